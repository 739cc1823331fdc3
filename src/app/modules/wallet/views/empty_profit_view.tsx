import { assetUrl } from '../../../shared/widgets/icons';

/** An empty payments list: a picture and a line of text, centred. */
export function EmptyProfitView({
  picture,
  width,
  height,
  text,
  alt,
}: {
  alt: string;
  picture: string;
  width: number;
  height: number;
  text: string;
}) {
  return (
    <div
      role="tabpanel"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: '0 24px' }}
    >
      <div style={{ height: 80 }} />
      <img
        src={assetUrl(picture)}
        alt={alt}
        width={width}
        height={height}
        style={{ maxWidth: '100%', objectFit: 'contain' }}
      />
      <div style={{ height: 32 }} />
      <p style={{ margin: 0, textAlign: 'center', whiteSpace: 'pre-wrap', fontSize: 14, color: '#000000' }}>
        {text}
      </p>
    </div>
  );
}
