import { observer } from 'mobx-react-lite';
import { ConnectionController } from '@/app/shared/controllers/connection_controller';
import { useController } from '@/framework/controller_scope';
import './ui_kit.css';

/** The slim line under a top bar while the phone is offline, saying when saved products are shown. */
export const OfflineBanner = observer(function OfflineBanner() {
  const controller = useController(ConnectionController);
  if (!controller.isOffline) return null;
  return (
    <div className="app-offline-banner" role="status">
      <span className="app-offline-banner__text">
        {controller.showingSaved ? "You're offline · showing saved products" : "You're offline"}
      </span>
      <button type="button" className="app-offline-banner__retry" onClick={() => controller.retry()}>
        Retry
      </button>
    </div>
  );
});
