import { Overlay } from '../../../framework/overlays';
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

/** Opens the blocking loading dialog; the caller closes it with `closeLoadingDialog`. */
export function showLoadingDialog(message: string): void {
  void Overlay.dialog(<AppLoadingDialog message={message} />, {
    barrierDismissible: false,
    backDismissible: false,
    barrierColor: 'rgba(0,0,0,0.54)',
    label: message,
  });
}

/** Closes the top dialog, only if a dialog is still open. */
export function closeLoadingDialog(): void {
  if (Overlay.isDialogOpen) Overlay.closeDialog();
}

/** A screen body that is still loading: the loading card with "Loading...", centred. */
export function LoadingView() {
  return (
    <CenteredBody>
      <AppLoadingDialog message="Loading..." />
    </CenteredBody>
  );
}
