/*
 * Asks a yes-or-no question in a dialog and resolves to a boolean. Both buttons only close the
 * overlay with a value; that value comes back through `Overlay.dialog` to the awaiting function,
 * so the view needs neither callbacks nor state.
 */
import { Overlay } from '@/framework/overlays';
import { OutlineButton } from './outline_button';
import { PrimaryButton } from './primary_button';
import './confirm_dialog.css';

function ConfirmDialog({
  title,
  confirmLabel,
  cancelLabel,
}: {
  title: string;
  confirmLabel: string;
  cancelLabel: string;
}) {
  return (
    <div className="confirm-dialog">
      <h2 className="confirm-dialog__title">{title}</h2>
      <div className="confirm-dialog__actions">
        <OutlineButton label={cancelLabel} onPressed={() => Overlay.closeDialog(false)} />
        <PrimaryButton label={confirmLabel} onPressed={() => Overlay.closeDialog(true)} />
      </div>
    </div>
  );
}

/** Asks a yes-or-no question; true only for `confirmLabel`: `cancelLabel`, a tap outside or Back answer no. */
export async function showConfirmDialog(
  title: string,
  confirmLabel: string,
  cancelLabel = 'Cancel',
): Promise<boolean> {
  const answer = await Overlay.dialog<boolean>(
    <ConfirmDialog title={title} confirmLabel={confirmLabel} cancelLabel={cancelLabel} />,
    { label: title },
  );
  // The strict comparison turns an answer of undefined into false, so callers get a plain boolean.
  return answer === true;
}
