import { Overlay, type OverlayHandle } from '../../../framework/overlays';
import { CenteredBody } from './centered_body';
import { TintedImage } from './icons';

export function AppLoadingDialog({ message }: { message: string }) {
  return (
    <div
      className="app-loading-dialog"
      style={{
        background: '#fff',
        borderRadius: 18,
        padding: '28px 32px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        minWidth: 200,
      }}
    >
      <div
        style={{
          width: 80,
          height: 80,
          borderRadius: '50%',
          background: '#FFA726',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <TintedImage src="assets/images/icons/tolmak_icon.png" width={40} height={40} color="#FFFFFF" />
      </div>
      <div style={{ height: 16 }} />
      <div style={{ fontWeight: 600, fontSize: 15 }}>{message}</div>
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
    { barrierDismissible: false, backDismissible: false, barrierColor: 'rgba(0,0,0,0.54)', label: message },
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
