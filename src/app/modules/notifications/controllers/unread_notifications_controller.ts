import { reaction } from 'mobx';
import { AuthController } from '@/app/modules/auth/controllers/auth_controller';
import { NotificationsService } from '@/app/modules/notifications/services/notifications_service';
import { AppRoutes } from '@/app/routes/app_routes';
import { Controller } from '@/framework/controller';
import { Nav } from '@/framework/navigator';
import { Get } from '@/framework/registry';
import { Resource } from '@/framework/resource';

/**
 * The bell of the top bar: how many of his notifications he has not read, read for each user who
 * signs in and again on the shell's return to the foreground. Lives for the app.
 */
export class UnreadNotificationsController extends Controller {
  readonly unread = new Resource<number>('UnreadNotificationsController.load: ', {
    keepsValueOnFailure: true,
  });
  private auth: AuthController | null = null;
  private stop: (() => void) | null = null;

  constructor(private readonly service = new NotificationsService()) {
    super();
  }

  override onInit(): void {
    // The shell can be drawn without the session controller (before start-up binds it): nobody
    // is signed in then, and the bell counts nothing.
    if (!Get.isRegistered(AuthController)) return;
    const auth = Get.find(AuthController);
    this.auth = auth;
    this.stop = reaction(
      () => auth.currentUser?.id ?? null,
      (userId) => {
        this.unread.reset();
        if (userId !== null) void this.load();
      },
      { fireImmediately: true },
    );
  }

  override onClose(): void {
    this.stop?.();
    this.unread.reset();
  }

  /** What the bell shows; nothing for a guest or before the first answer. */
  get count(): number {
    return this.auth?.currentUser ? (this.unread.value ?? 0) : 0;
  }

  load(): Promise<unknown> {
    const userId = this.auth?.currentUser?.id;
    if (!userId) return Promise.resolve();
    return this.unread.load((signal) => this.service.unreadCount(userId, signal));
  }

  /** One of them was just read on this device. */
  markedOneRead(): void {
    if (this.unread.value) this.unread.set(this.unread.value - 1);
  }

  onBellTap(): void {
    void Nav.toNamed(this.auth?.isLoggedIn ? AppRoutes.notifications : AppRoutes.signIn);
  }
}

/** The app's one unread count, made on first use. */
export const unreadNotifications = () =>
  Get.putIfAbsent(UnreadNotificationsController, () => new UnreadNotificationsController(), {
    lifetime: 'app',
  });
