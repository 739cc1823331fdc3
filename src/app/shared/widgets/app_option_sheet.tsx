import type { ReactNode } from 'react';
import { Overlay } from '../../../framework/overlays';
import { Icon } from './icons';

export interface AppSheetOption<T> {
  value: T;
  label: string;
}

/** Header of a bottom sheet: close button, centred title, optional trailing control. */
export function AppSheetHeader({
  title,
  onClose,
  trailing,
}: {
  title: string;
  onClose: () => void;
  trailing?: ReactNode;
}) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', padding: '8px 4px', minHeight: 56 }}>
      <button
        type="button"
        aria-label="Close"
        onClick={onClose}
        style={{
          width: 48,
          height: 48,
          border: 'none',
          background: 'transparent',
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: '#000',
        }}
      >
        <Icon name="close" size={22} />
      </button>
      <div style={{ flex: 1, textAlign: 'center', fontSize: 16, fontWeight: 600 }}>{title}</div>
      <div style={{ width: 48, display: 'flex', justifyContent: 'flex-end' }}>{trailing}</div>
    </div>
  );
}

function OptionRow<T>({
  option,
  selected,
  onTap,
}: {
  option: AppSheetOption<T>;
  selected: boolean;
  onTap: () => void;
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
          padding: '16px 20px',
          fontSize: 15,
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
        <span style={{ width: 16 }} />
        <span>{option.label}</span>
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
              option={o}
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
