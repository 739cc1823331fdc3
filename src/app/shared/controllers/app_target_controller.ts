import { reaction, when } from 'mobx';
import { ProductDetailArgs } from '@/app/modules/product_detail/models/product_detail_args';
import { type AppRouteName, AppRoutes } from '@/app/routes/app_routes';
import { openLink } from '@/app/shared/controllers/open_link';
import { openOrderDetail } from '@/app/shared/controllers/open_order';
import { openPayouts } from '@/app/shared/controllers/open_payouts';
import {
  type AppTarget,
  appTargetFromLink,
  appTargetFromPush,
  appTargetPath,
  pushNamesTarget,
} from '@/app/shared/models/app_target';
import { CategoryOpenArgs } from '@/app/shared/models/category_open_args';
import { AppToast, ToastType } from '@/app/shared/widgets/app_toast';
import { Controller } from '@/framework/controller';
import { debugLog } from '@/framework/debug_log';
import { isRouteOf, Nav, type RouteInstance } from '@/framework/navigator';
import { Get } from '@/framework/registry';
import { AddressBar } from '@/platform/address_bar';
import { AppLinks } from '@/platform/app_links';
import { PushMessaging } from '@/platform/push';

/** Whether start-up has reached the shell: its route is on the stack and has finished coming in. */
function shellReached(): boolean {
  return Nav.stack.some((r) => r.name === AppRoutes.bottomBar && r.phase === 'active');
}

/** The address of the top route: its own for a product's page or a category's feed, else the root. */
function addressOf(route: RouteInstance | undefined): string {
  if (isRouteOf(route, AppRoutes.productDetail))
    return appTargetPath({ kind: 'product', productId: route.args.productId });
  if (isRouteOf(route, AppRoutes.categoryOpen))
    return appTargetPath({ kind: 'category', categoryId: route.args.categoryId });
  return '/';
}

const ROUTE_OF: Partial<Record<AppTarget['kind'], AppRouteName>> = {
  product: AppRoutes.productDetail,
  category: AppRoutes.categoryOpen,
  order: AppRoutes.orderDetail,
  payout: AppRoutes.myPayments,
};

/**
 * The ways into the app from outside it (a link, a tapped notification) turned into one
 * navigation each. What they name opens once the shell is up, so a link that starts the app
 * still passes the splash and the first-run screens, and Back from it lands on the shell.
 */
export class AppTargetController extends Controller {
  /** Only the newest target waits for the shell; an older one still waiting is dropped. */
  private waiting: (() => void) | null = null;

  private stopAddress: (() => void) | null = null;

  constructor(
    private readonly links: Pick<AppLinks, 'listen'> = Get.find(AppLinks),
    private readonly push: Pick<PushMessaging, 'onNotificationTap'> = Get.find(PushMessaging),
    private readonly address: AddressBar = Get.find(AddressBar),
  ) {
    super();
  }

  override onInit(): void {
    // Both only attach listeners on the device: nothing here waits for the network.
    this.links.listen((link) => this.onLink(link)).catch((e) => debugLog('AppTargetController.links: ', e));
    this.push
      .onNotificationTap((data) => this.onNotificationTap(data))
      .catch((e) => debugLog('AppTargetController.push: ', e));
    // The browser's address names the product or category on top, so a reload or a copied address
    // opens it again; and the root once it closes. Only from the shell on: until then the address
    // is the link the app was opened with, still to be followed.
    this.stopAddress = reaction(
      () => (shellReached() ? addressOf(Nav.current) : null),
      (path) => {
        if (path !== null) this.address.show(path);
      },
      { fireImmediately: true },
    );
  }

  /** A link into the app; one that names nothing we open says so and leaves the app where it is. */
  onLink(link: string): Promise<void> {
    const target = appTargetFromLink(link);
    if (target === null) {
      debugLog(`AppTargetController.onLink: nothing to open for ${JSON.stringify(link.slice(0, 200))}`);
      return this.whenShell(() => AppToast.show('Could not open link', ToastType.error));
    }
    return this.open(target);
  }

  /** A tapped notification; one without a target (or with one this app does not know) just opens the app. */
  onNotificationTap(data: unknown): Promise<void> {
    const target = appTargetFromPush(data);
    if (target === null) {
      if (pushNamesTarget(data)) debugLog('AppTargetController.onNotificationTap: unknown target');
      return Promise.resolve();
    }
    return this.open(target);
  }

  /** Opens `target` over whatever is on screen once the shell is up. */
  open(target: AppTarget): Promise<void> {
    const route = ROUTE_OF[target.kind];
    // Its code loads while the splash plays, so the page opens as soon as the shell is up.
    if (route && !shellReached()) Nav.preload(route).catch(() => undefined);
    return this.whenShell(() => {
      switch (target.kind) {
        case 'product':
          return Nav.toNamed(AppRoutes.productDetail, { arguments: new ProductDetailArgs(target.productId) });
        case 'category':
          return Nav.toNamed(AppRoutes.categoryOpen, { arguments: new CategoryOpenArgs(target.categoryId) });
        case 'order':
          return openOrderDetail(target.orderId);
        case 'payout':
          return openPayouts();
        case 'url':
          return openLink(target.url, 'AppTargetController').then(() => undefined);
      }
    });
  }

  /** Runs `work` once the shell is up; a newer call drops an older one still waiting. Never rejects. */
  private whenShell(work: () => unknown): Promise<void> {
    this.dropWaiting();
    const run = () =>
      Promise.resolve()
        .then(work)
        .then(
          () => undefined,
          (error) => debugLog('AppTargetController.open: ', error),
        );
    if (shellReached()) return run();
    return new Promise<void>((resolve) => {
      const dispose = when(shellReached, () => {
        this.waiting = null;
        void run().then(resolve);
      });
      this.waiting = () => {
        dispose();
        resolve();
      };
    });
  }

  private dropWaiting(): void {
    this.waiting?.();
    this.waiting = null;
  }

  override onClose(): void {
    this.dropWaiting();
    this.stopAddress?.();
    this.stopAddress = null;
  }
}
