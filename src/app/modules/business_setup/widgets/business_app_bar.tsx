import { Nav } from '../../../../framework/navigator';
import { Icon } from '../../../shared/widgets/icons';

/** The top bar of the business setup screens: a back arrow and the title, with no elevation. */
export function BusinessAppBar({ title, centerTitle = false }: { title: string; centerTitle?: boolean }) {
  return (
    <header
      style={{
        display: 'flex',
        alignItems: 'center',
        height: 56,
        flex: 'none',
        padding: '0 4px',
        paddingTop: 'env(safe-area-inset-top)',
        boxSizing: 'content-box',
        background: '#FFFFFF',
      }}
    >
      <button
        type="button"
        aria-label="Back"
        onClick={() => Nav.back()}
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
          fontSize: 18,
          fontWeight: 600,
          textAlign: centerTitle ? 'center' : 'left',
          paddingLeft: centerTitle ? 0 : 8,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {title}
      </h1>
      {/* Balances the back button so a centred title sits on the page's centre. */}
      {centerTitle ? <span style={{ width: 48, flex: 'none' }} /> : null}
    </header>
  );
}
