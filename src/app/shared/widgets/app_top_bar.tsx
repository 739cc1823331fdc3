import type { ReactNode } from 'react';
import { Nav } from '../../../framework/navigator';
import { Icon } from './icons';

/** A pushed screen's app bar: back arrow, centred title, optional trailing control; white, no elevation. */
export function AppTopBar({
  title,
  titleWeight = 700,
  onBack = () => Nav.back(),
  trailing,
}: {
  title: string;
  titleWeight?: number;
  onBack?: () => void;
  trailing?: ReactNode;
}) {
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
      <button
        type="button"
        aria-label="Back"
        onClick={onBack}
        style={{
          width: 48,
          height: 48,
          border: 'none',
          background: 'transparent',
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: '#000000',
          flex: 'none',
        }}
      >
        <Icon name="arrowBack" size={24} />
      </button>
      <h1
        style={{
          flex: 1,
          margin: 0,
          textAlign: 'center',
          fontSize: 20,
          fontWeight: titleWeight,
          color: '#000000',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {title}
      </h1>
      <div style={{ width: 48, flex: 'none', display: 'flex', justifyContent: 'center' }}>{trailing}</div>
    </header>
  );
}
