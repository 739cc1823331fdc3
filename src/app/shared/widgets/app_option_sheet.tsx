import type { ReactNode } from 'react';
import { Overlay } from '@/framework/overlays';
import { BarIconButton } from './bar_icon_button';
import './ui_kit.css';

export interface AppSheetOption<T> {
  value: T;
  label: string;
}

/** Header of a bottom sheet: close button, centred title, optional trailing control. */
export function AppSheetHeader({
  title,
  onClose,
  trailing,
  titleSize,
  titleWeight,
}: {
  title: string;
  onClose: () => void;
  trailing?: ReactNode;
  /** Overrides of the title type (16 px, semibold). */
  titleSize?: number;
  titleWeight?: number;
}) {
  const titleType =
    titleSize === undefined && titleWeight === undefined
      ? undefined
      : { fontSize: titleSize, fontWeight: titleWeight };
  return (
    <div className="app-sheet-header">
      <BarIconButton icon="close" label="Close" iconSize={22} onPress={onClose} />
      <div className="app-sheet-header__title" style={titleType}>
        {title}
      </div>
      <div className="app-sheet-header__trailing">{trailing}</div>
    </div>
  );
}

/** One single-choice row: radio mark and label over an inset divider. `compact` is the smaller text with a tighter gap. */
export function OptionRow({
  label,
  selected,
  onTap,
  compact = false,
}: {
  label: string;
  selected: boolean;
  onTap: () => void;
  compact?: boolean;
}) {
  return (
    <div>
      <button
        type="button"
        role="radio"
        aria-checked={selected}
        onClick={onTap}
        className={
          compact ? 'app-option-row__button app-option-row__button--compact' : 'app-option-row__button'
        }
      >
        <span
          className={
            selected ? 'app-option-row__mark app-option-row__mark--selected' : 'app-option-row__mark'
          }
        >
          {selected ? <span className="app-option-row__dot" /> : null}
        </span>
        <span>{label}</span>
      </button>
      <div className="app-divider app-option-row__divider" />
    </div>
  );
}

/** A single-choice list in a bottom sheet. Choosing closes the sheet, then reports the value. */
export const AppOptionSheet = {
  show<T>(
    title: string,
    options: readonly AppSheetOption<T>[],
    selected: T,
    onSelected: (value: T) => void,
  ): Promise<void> {
    return Overlay.bottomSheet(
      (handle) => (
        <div role="radiogroup" aria-label={title} className="app-option-sheet">
          <AppSheetHeader title={title} onClose={() => handle.close()} />
          <div className="app-divider" />
          {options.map((o) => (
            <OptionRow
              key={String(o.label)}
              label={o.label}
              selected={o.value === selected}
              onTap={() => {
                handle.close();
                onSelected(o.value);
              }}
            />
          ))}
        </div>
      ),
      { label: title },
    ).then(() => undefined);
  },
};
