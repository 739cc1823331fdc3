import type { ReactNode } from 'react';
import { Nav } from '../../../framework/navigator';
import { BarIconButton } from './bar_icon_button';

/**
 * A pushed screen's app bar: back arrow, title (centred unless `titleAlign` is 'start'),
 * optional trailing control; white, no elevation.
 */
export function AppTopBar({
  title,
  titleSize = 20,
  titleWeight = 700,
  titleAlign = 'center',
  onBack = () => Nav.back(),
  trailing,
}: {
  title: string;
  titleSize?: number;
  titleWeight?: number;
  titleAlign?: 'center' | 'start';
  onBack?: () => void;
  trailing?: ReactNode;
}) {
  const centred = titleAlign === 'center';
  return (
    <header
      className="app-top-bar"
      style={{
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        minHeight: 56,
        padding: 'env(safe-area-inset-top) 4px 0',
        background: '#FFFFFF',
      }}
    >
      <BarIconButton icon="arrowBack" label="Back" onPress={onBack} />
      <h1
        style={{
          flex: 1,
          margin: 0,
          textAlign: centred ? 'center' : 'left',
          paddingLeft: centred ? 0 : 8,
          fontSize: titleSize,
          fontWeight: titleWeight,
          color: '#000000',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {title}
      </h1>
      {/* The slot stays when empty so a centred title sits on the page's centre. */}
      {centred || trailing ? (
        <div style={{ width: 48, flex: 'none', display: 'flex', justifyContent: 'center' }}>{trailing}</div>
      ) : null}
    </header>
  );
}
