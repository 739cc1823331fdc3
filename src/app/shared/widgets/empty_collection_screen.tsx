import { AppTopBar } from './app_top_bar';
import { assetUrl } from './icons';
import { PrimaryButton } from './primary_button';

/** A pushed screen of a collection the reseller has nothing in yet: a picture, a line and "Explore Products". */
export function EmptyCollectionScreen({
  title,
  picture,
  alt,
  width,
  height,
  text,
  buttonInset = 0,
}: {
  title: string;
  picture: string;
  alt: string;
  width: number;
  height: number;
  text: string;
  /** Extra space at each side of the button, beyond the page's own margin. */
  buttonInset?: number;
}) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#FFFFFF' }}>
      <AppTopBar title={title} titleWeight={400} />
      <div
        style={{
          flex: 1,
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          padding: '24px 24px calc(24px + env(safe-area-inset-bottom))',
        }}
      >
        <img src={assetUrl(picture)} alt={alt} width={width} height={height} />
        <div style={{ height: 20 }} />
        <p style={{ margin: 0, textAlign: 'center', fontSize: 14, color: '#000000', whiteSpace: 'pre-wrap' }}>
          {text}
        </p>
        <div style={{ height: 20 }} />
        <div style={{ width: '100%', padding: `0 ${buttonInset}px` }}>
          <PrimaryButton label="Explore Products" onPressed={() => {}} />
        </div>
      </div>
    </div>
  );
}
