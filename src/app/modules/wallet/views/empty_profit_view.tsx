import { assetUrl } from '@/app/shared/widgets/icons';
import './wallet.css';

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
    <div role="tabpanel" className="wallet-empty">
      <img
        className="wallet-empty__picture"
        src={assetUrl(picture)}
        alt={alt}
        width={width}
        height={height}
      />
      <p className="wallet-empty__text">{text}</p>
    </div>
  );
}
