import { useEffect, useRef } from 'react';
import { Icon } from '@/app/shared/widgets/icons';
import { SearchSectionHeader } from './search_section_header';

const LONG_PRESS_MS = 500;

/** A chip that tells a tap from a long press (and a Delete key press, for keyboards). */
function RecentChip({
  term,
  onTap,
  onLongPress,
}: {
  term: string;
  onTap: () => void;
  onLongPress: () => void;
}) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const pressedLong = useRef(false);
  const cancel = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  // A press still held when the chip goes (the screen closed) must not remove the term later.
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );
  return (
    <button
      type="button"
      aria-description="Long press to remove"
      className="search-chip search-chip--recent app-hit-area"
      onPointerDown={() => {
        pressedLong.current = false;
        cancel();
        timer.current = setTimeout(() => {
          timer.current = null;
          pressedLong.current = true;
          onLongPress();
        }, LONG_PRESS_MS);
      }}
      onPointerUp={cancel}
      onPointerLeave={cancel}
      onPointerCancel={cancel}
      onContextMenu={(e) => e.preventDefault()}
      onClick={() => {
        if (pressedLong.current) {
          pressedLong.current = false;
          return;
        }
        onTap();
      }}
      onKeyDown={(e) => {
        if (e.key === 'Delete' || e.key === 'Backspace') onLongPress();
      }}
    >
      <Icon name="history" size={16} />
      <span className="search-chip__label">{term}</span>
    </button>
  );
}

/** The user's recent searches, newest first; nothing at all when there are none. */
export function RecentSearchesSection({
  terms,
  onTap,
  onRemove,
  onClear,
}: {
  terms: readonly string[];
  onTap: (term: string) => void;
  onRemove: (term: string) => void;
  onClear: () => void;
}) {
  if (terms.length === 0) return null;
  return (
    <section aria-label="Recent Searches">
      <SearchSectionHeader title="Recent Searches" actionLabel="Clear" onAction={onClear} />
      <div className="search-chips">
        {terms.map((term) => (
          <RecentChip key={term} term={term} onTap={() => onTap(term)} onLongPress={() => onRemove(term)} />
        ))}
      </div>
    </section>
  );
}
