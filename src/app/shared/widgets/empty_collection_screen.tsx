import { AppTopBar } from './app_top_bar';
import { assetUrl } from './icons';
import { PrimaryButton } from './primary_button';
import './ui_kit.css';

/** A pushed screen of a collection the reseller has nothing in yet: a picture, a line and "Explore Products" (to Home). */
export function EmptyCollectionScreen({
  title,
  picture,
  alt,
  width,
  height,
  text,
  buttonInset = 0,
  onExplore,
}: {
  title: string;
  picture: string;
  alt: string;
  width: number;
  height: number;
  text: string;
  /** Extra space at each side of the button, beyond the page's own margin. */
  buttonInset?: number;
  /** "Explore Products": the caller's way back to Home. */
  onExplore: () => void;
}) {
  return (
    <div className="app-page">
      <AppTopBar title={title} titleWeight={400} />
      <div className="empty-collection__body">
        <img src={assetUrl(picture)} alt={alt} width={width} height={height} />
        <p className="empty-collection__text">{text}</p>
        <div
          className="empty-collection__action"
          style={buttonInset === 0 ? undefined : { padding: `0 ${buttonInset}px` }}
        >
          <PrimaryButton label="Explore Products" onPressed={onExplore} />
        </div>
      </div>
    </div>
  );
}
