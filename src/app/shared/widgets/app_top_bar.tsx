import type { ReactNode } from 'react';
import { Nav } from '@/framework/navigator';
import { BarIconButton } from './bar_icon_button';
import './ui_kit.css';

/**
 * A pushed screen's app bar: back arrow, title (centred unless `titleAlign` is 'start'),
 * optional trailing control; white, no elevation.
 */
export function AppTopBar({
  title,
  titleSize,
  titleWeight,
  titleAlign = 'center',
  onBack = () => Nav.back(),
  trailing,
}: {
  title: string;
  /** Overrides of the bar's title type (20 px, bold). */
  titleSize?: number;
  titleWeight?: number;
  titleAlign?: 'center' | 'start';
  onBack?: () => void;
  trailing?: ReactNode;
}) {
  const centred = titleAlign === 'center';
  const titleType =
    titleSize === undefined && titleWeight === undefined
      ? undefined
      : { fontSize: titleSize, fontWeight: titleWeight };
  return (
    <header className="app-top-bar">
      <BarIconButton icon="arrowBack" label="Back" onPress={onBack} />
      <h1
        className={centred ? 'app-top-bar__title' : 'app-top-bar__title app-top-bar__title--start'}
        style={titleType}
      >
        {title}
      </h1>
      {/* The slot stays when empty so a centred title sits on the page's centre. */}
      {centred || trailing ? <div className="app-top-bar__trailing">{trailing}</div> : null}
    </header>
  );
}
