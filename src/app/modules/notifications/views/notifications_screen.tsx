/*
 * Draws the notifications route: a top bar over the loading, failed, empty or filled state of the
 * controller's list. The route's create step puts the controller, and the view and its footer find
 * that same one by type. Rows pass taps to the controller and the list's end asks it for the next
 * page, while retry, pull to refresh, resume and reconnect all go through load, which starts again
 * from the first page.
 */
import { observer } from 'mobx-react-lite';
import { NotificationsController } from '@/app/modules/notifications/controllers/notifications_controller';
import { NotificationRow } from '@/app/modules/notifications/widgets/notification_row';
import { AppLoadingDialog } from '@/app/shared/widgets/app_loading_dialog';
import { AppTopBar } from '@/app/shared/widgets/app_top_bar';
import { CenteredBody } from '@/app/shared/widgets/centered_body';
import { Icon } from '@/app/shared/widgets/icons';
import { RefreshableList } from '@/app/shared/widgets/refreshable_list';
import { useReloadOnReconnect } from '@/app/shared/widgets/reload_on_reconnect';
import { useReloadOnResume } from '@/app/shared/widgets/reload_on_resume';
import { ResourceStates, StateWidget } from '@/app/shared/widgets/state_widget';
import { useController } from '@/framework/controller_scope';
import { IonContent, IonRefresher } from '@/framework/ionic_content';
import type { ScreenSpec } from '@/framework/navigator';
import { Get } from '@/framework/registry';
import './notifications.css';

export const NotificationsScreen: ScreenSpec = {
  create() {
    // Put before the view is made, since the view looks the controller up as it renders.
    Get.put(new NotificationsController());
    return <NotificationsView />;
  },
};

/**
 * An observer of its own, so a change of loadingMore redraws this footer and not the whole list.
 */
const LoadingMore = observer(function LoadingMore() {
  const controller = useController(NotificationsController);
  return controller.loadingMore ? (
    <div className="notifications__more">
      <AppLoadingDialog message="Loading..." />
    </div>
  ) : null;
});

/** His notifications, newest first; nothing yet: says so. */
const NotificationsView = observer(function NotificationsView() {
  const controller = useController(NotificationsController);
  // Reads the first page again, so someone who had scrolled to 60 rows is back to at most 30 after
  // a resume.
  useReloadOnResume(() => controller.load());
  // The status is read through a function, so it is the one at the time of reconnecting. A list
  // that did not fail is left alone, with its further pages.
  useReloadOnReconnect(
    () => controller.list.status === 'failed',
    () => controller.load(),
  );
  // The empty state has its own refresher, because the list that otherwise offers pull to refresh
  // is not drawn then. It also shows when nobody is signed in, as load then sets an empty list.
  return (
    <div className="app-page notifications">
      <AppTopBar title="Notifications" titleWeight={400} />
      <ResourceStates
        resource={controller.list}
        failed={{
          title: 'Could not load notifications',
          message: 'Check your connection and try again.',
          icon: <Icon name="cloudOff" size={56} />,
        }}
        onRetry={() => void controller.load()}
      >
        {(notifications) =>
          notifications.length === 0 ? (
            <IonContent className="notifications__empty">
              <IonRefresher onRefresh={() => controller.load()} />
              <CenteredBody>
                <StateWidget
                  title="No notifications yet"
                  message="News of your orders and payments shows up here."
                  icon={<Icon name="bell" size={56} />}
                />
              </CenteredBody>
            </IonContent>
          ) : (
            <RefreshableList
              label="Notifications"
              items={notifications}
              itemKey={(n) => n.id}
              row={(n) => <NotificationRow notification={n} onTap={() => controller.onTap(n)} />}
              footer={<LoadingMore />}
              onRefresh={() => controller.load()}
              onEndReached={() => void controller.loadMore()}
            />
          )
        }
      </ResourceStates>
    </div>
  );
});
