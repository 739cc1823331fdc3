import { action, makeObservable, observable } from 'mobx';
import { unreadNotifications } from '@/app/modules/notifications/controllers/unread_notifications_controller';
import type { NotificationModel } from '@/app/modules/notifications/models/notification_model';
import {
  NOTIFICATIONS_PAGE,
  NotificationsService,
} from '@/app/modules/notifications/services/notifications_service';
import { signedInUserId } from '@/app/services/session_reader';
import { openOrderDetail } from '@/app/shared/controllers/open_order';
import { openPayouts } from '@/app/shared/controllers/open_payouts';
import { Controller } from '@/framework/controller';
import { debugLog } from '@/framework/debug_log';
import { Resource } from '@/framework/resource';

/**
 * "/notifications": his notifications newest first, a page at a time. A tap marks one read (at once
 * on screen, then on the server) and opens what it is about.
 */
export class NotificationsController extends Controller {
  readonly list = new Resource<NotificationModel[]>('NotificationsController.load: ');
  hasMore = false;
  loadingMore = false;
  private readonly unread = unreadNotifications();

  constructor(private readonly service = new NotificationsService()) {
    super();
    makeObservable(this, {
      hasMore: observable,
      loadingMore: observable,
      setPage: action,
      setHasMore: action,
      setLoadingMore: action,
    });
  }

  override onInit(): void {
    void this.load();
  }

  override onClose(): void {
    this.list.abort();
  }

  /** The first page again (opening, pull to refresh, "Try again"), and the bell's count beside it. */
  load(): Promise<unknown> {
    const userId = signedInUserId();
    if (userId === null) {
      this.setPage([], false);
      return Promise.resolve();
    }
    const first = this.list.load((signal) => this.service.fetchPage(userId, null, signal));
    return Promise.all([
      first.then((outcome) => {
        if (outcome === 'ready') this.setHasMore(this.list.value?.length === NOTIFICATIONS_PAGE);
      }),
      this.unread.load(),
    ]);
  }

  /** The page after the last row shown; a failure leaves the list as it is to try again at its end. */
  async loadMore(): Promise<void> {
    const userId = signedInUserId();
    const shown = this.list.value;
    const last = shown?.[shown.length - 1];
    if (userId === null || !this.hasMore || this.loadingMore || !last) return;
    this.setLoadingMore(true);
    try {
      const page = await this.service.fetchPage(userId, { createdAt: last.createdAt, id: last.id });
      if (this.list.value !== shown) return;
      this.setPage([...shown, ...page], page.length === NOTIFICATIONS_PAGE);
    } catch (error) {
      debugLog('NotificationsController.loadMore: ', error);
    } finally {
      this.setLoadingMore(false);
    }
  }

  /** Marks it read and opens its order, or "Paid" for a payout. */
  onTap(notification: NotificationModel): void {
    if (notification.isUnread) this.markRead(notification);
    const target = notification.target;
    if (target?.type === 'order') void openOrderDetail(target.id);
    else if (target?.type === 'payout') void openPayouts();
  }

  private markRead(notification: NotificationModel): void {
    const userId = signedInUserId();
    if (userId === null) return;
    const readNow = notification.readAtTime(new Date().toISOString());
    this.replace(notification.id, readNow);
    this.unread.markedOneRead();
    this.service.markRead(userId, notification.id).catch((error) => {
      debugLog('NotificationsController.markRead: ', error);
      // The server still holds it unread: so does the list, and the bell reads again.
      this.replace(notification.id, notification);
      void this.unread.load();
    });
  }

  private replace(id: string, next: NotificationModel): void {
    const shown = this.list.value;
    if (shown) this.list.set(shown.map((n) => (n.id === id ? next : n)));
  }

  setPage(page: NotificationModel[], hasMore: boolean): void {
    this.list.set(page);
    this.hasMore = hasMore;
  }

  setHasMore(hasMore: boolean): void {
    this.hasMore = hasMore;
  }

  setLoadingMore(on: boolean): void {
    this.loadingMore = on;
  }
}
