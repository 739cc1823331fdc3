import type { ReactNode } from 'react';
import { Overlay } from '../../../framework/overlays';
import { BarIconButton } from './bar_icon_button';

export interface AppSheetOption<T> {
  value: T;
  label: string;
}

/** Header of a bottom sheet: close button, centred title, optional trailing control. */
export function AppSheetHeader({
  title,
  onClose,
  trailing,
  titleSize = 16,
  titleWeight = 600,
}: {
  title: string;
  onClose: () => void;
  trailing?: ReactNode;
  titleSize?: number;
  titleWeight?: number;
}) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', padding: '8px 4px', minHeight: 56 }}>
      <BarIconButton icon="close" label="Close" iconSize={22} onPress={onClose} />
      <div style={{ flex: 1, textAlign: 'center', fontSize: titleSize, fontWeight: titleWeight }}>
        {title}
      </div>
      <div style={{ width: 48, display: 'flex', justifyContent: 'flex-end' }}>{trailing}</div>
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
        style={{
          display: 'flex',
          alignItems: 'center',
          width: '100%',
          border: 'none',
          background: 'transparent',
          padding: compact ? '14px 20px' : '16px 20px',
          fontSize: compact ? 14 : 15,
          textAlign: 'left',
          color: '#000',
        }}
      >
        <span
          style={{
            width: 20,
            height: 20,
            borderRadius: '50%',
            border: `2px solid ${selected ? '#FFA726' : '#BDBDBD'}`,
            display: 'inline-flex',
            alignItems: 'center',
            justifyContent: 'center',
            flex: 'none',
          }}
        >
          {selected ? (
            <span style={{ width: 9, height: 9, borderRadius: '50%', background: '#FFA726' }} />
          ) : null}
        </span>
        <span style={{ width: compact ? 8 : 16 }} />
        <span>{label}</span>
      </button>
      <div style={{ height: 1, background: '#E6E6E6', marginLeft: 20 }} />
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
        <div role="radiogroup" aria-label={title}>
          <AppSheetHeader title={title} onClose={() => handle.close()} />
          <div style={{ height: 1, background: '#E6E6E6' }} />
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
          <div style={{ height: 8 }} />
        </div>
      ),
      { label: title },
    ).then(() => undefined);
  },
};
