import { assetUrl } from '@/app/shared/widgets/icons';
import { IonContent, IonRefresher } from '@/framework/ionic_content';
import './wallet.css';

/** An empty payments list: a picture and a line of text, centred; pulled down, it reads again. */
export function EmptyProfitView({
  picture,
  width,
  height,
  text,
  alt,
  onRefresh,
}: {
  alt: string;
  picture: string;
  width: number;
  height: number;
  text: string;
  onRefresh: () => Promise<unknown>;
}) {
  return (
    <IonContent className="wallet-empty__content">
      <IonRefresher onRefresh={onRefresh} />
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
    </IonContent>
  );
}
