import { Overlay, type OverlayHandle } from '@/framework/overlays';
import { CenteredBody } from './centered_body';
import { TintedImage } from './icons';
import './ui_kit.css';

export function AppLoadingDialog({ message }: { message: string }) {
  return (
    <div className="app-loading-dialog">
      <div className="app-loading-dialog__mark">
        <TintedImage src="assets/images/icons/tolmak_icon.png" width={40} height={40} />
      </div>
      <div className="app-loading-dialog__message">{message}</div>
    </div>
  );
}

/**
 * Shows the blocking loading dialog while `work` runs and closes it however `work` ends.
 * It closes only the dialog it opened, never one opened above it meanwhile.
 */
export async function withLoadingDialog<T>(message: string, work: () => Promise<T>): Promise<T> {
  let dialog: OverlayHandle | null = null;
  void Overlay.dialog(
    (handle) => {
      dialog = handle;
      return <AppLoadingDialog message={message} />;
    },
    { barrierDismissible: false, backDismissible: false, label: message },
  );
  try {
    return await work();
  } finally {
    (dialog as OverlayHandle | null)?.close();
  }
}

/** A screen body that is still loading: the loading card with "Loading...", centred. */
export function LoadingView() {
  return (
    <CenteredBody>
      <AppLoadingDialog message="Loading..." />
    </CenteredBody>
  );
}
