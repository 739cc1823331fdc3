import { forwardRef, type HTMLAttributes, type ReactNode } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { IonContent, IonRefresher } from '@/framework/ionic_content';
import './ui_kit.css';

/** About the rows a phone's first screen holds, drawn before the list has measured anything. */
const FIRST_SCREEN_ROWS = 8;

interface ListContext {
  label: string;
  header?: ReactNode;
  footer?: ReactNode;
}

type Part = HTMLAttributes<HTMLDivElement> & { context?: ListContext };

// Made once: Virtuoso remounts a part whose component changes.
const components = {
  Scroller: forwardRef<HTMLDivElement, Part>(function Scroller({ context: _, ...props }, ref) {
    return <div {...props} ref={ref} className="ion-content-scroll-host refreshable-list__scroller" />;
  }),
  List: forwardRef<HTMLDivElement, Part>(function List({ context, ...props }, ref) {
    return <div {...props} ref={ref} role="list" aria-label={context?.label} />;
  }),
  Header: ({ context }: { context?: ListContext }) => <>{context?.header}</>,
  Footer: ({ context }: { context?: ListContext }) => <>{context?.footer}</>,
};

/**
 * A list that can grow without bound, drawn virtualised and pulled down to refresh: the list is
 * Ionic's scroll host, so the refresher follows its scroll. `header` scrolls with the rows;
 * `onEndReached` asks for the next page.
 */
export function RefreshableList<T>({
  items,
  itemKey,
  row,
  header,
  footer,
  label,
  onRefresh,
  onEndReached,
}: {
  items: readonly T[];
  itemKey: (item: T) => string;
  row: (item: T, index: number) => ReactNode;
  header?: ReactNode;
  footer?: ReactNode;
  label: string;
  onRefresh: () => Promise<unknown>;
  onEndReached?: () => void;
}) {
  return (
    <IonContent scrollY={false} className="refreshable-list">
      <IonRefresher onRefresh={onRefresh} />
      <Virtuoso
        className="refreshable-list__list"
        data={items as T[]}
        context={{ label, header, footer }}
        computeItemKey={(_, item) => itemKey(item)}
        itemContent={(index, item) => <div role="listitem">{row(item, index)}</div>}
        components={components}
        endReached={onEndReached}
        increaseViewportBy={{ top: 200, bottom: 400 }}
        initialItemCount={Math.min(FIRST_SCREEN_ROWS, items.length)}
      />
    </IonContent>
  );
}
