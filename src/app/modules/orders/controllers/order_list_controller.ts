/*
 * Keeps a growing list of one reseller's orders, filled a page at a time as the user scrolls.
 * Opening starts a read of the first page; scrolling near the end asks for the rows after the last
 * one shown and joins them to the same list. The first page and the further pages have separate
 * resources, so a failed further page leaves the rows already shown in place. That failure blocks
 * more paging until a retry or a reload clears it.
 */
import type { OrderListArgs } from '@/app/modules/orders/models/order_list_args';
import type { OrderModel } from '@/app/modules/orders/models/order_model';
import { ORDERS_PAGE_SIZE, OrdersService } from '@/app/modules/orders/services/orders_service';
import { signedInUserId } from '@/app/services/session_reader';
import { toastReadFailure } from '@/app/shared/controllers/connection_controller';
import { openOrderDetail } from '@/app/shared/controllers/open_order';
import { LOAD_MORE_THRESHOLD } from '@/app/shared/controllers/product_feed_controller';
import { Controller } from '@/framework/controller';
import { Resource } from '@/framework/resource';
import { ScrollController } from '@/framework/scroll_controller';

/** The orders listed so far, and whether the server has more after them. */
export interface OrderList {
  readonly orders: readonly OrderModel[];
  readonly hasMore: boolean;
}

/** His orders in one status (or all), newest first, a page at a time. */
export class OrderListController extends Controller {
  readonly list = new Resource<OrderList>('OrderListController.list: ');
  /** The further page on its way, or the one that failed. */
  private readonly more = new Resource<OrderModel[]>('OrderListController.loadMore: ');
  readonly scrollController = new ScrollController();
  private removeScrollListener: (() => void) | null = null;

  constructor(
    readonly args: OrderListArgs,
    private readonly service = new OrdersService(),
  ) {
    super();
  }

  /**
   * Empty both before the first read and when he has no orders; the status of `list` tells the two
   * apart.
   */
  get orders(): readonly OrderModel[] {
    return this.list.value?.orders ?? [];
  }

  get hasMore(): boolean {
    return this.list.value?.hasMore ?? false;
  }

  get isLoadingMore(): boolean {
    return this.more.status === 'loading';
  }

  get loadMoreFailed(): boolean {
    return this.more.status === 'failed';
  }

  override onInit(): void {
    this.removeScrollListener = this.scrollController.addListener(this.onScroll);
    void this.reload();
  }

  override onClose(): void {
    this.list.abort();
    this.more.abort();
    this.removeScrollListener?.();
    this.scrollController.dispose();
  }

  /** The first page again (the opening, pull to refresh, "Try again", the return to the list), the old one shown meanwhile. */
  async reload(): Promise<void> {
    // A failure left here would make loadMore return early even after a fresh first page.
    this.more.reset();
    const outcome = await this.list.load(async (signal) => {
      const orders = await this.service.fetchPage(this.resellerId(), this.args.status, null, signal);
      // A full page is taken to mean more may follow. With exactly two full pages of orders, a
      // third read returns no rows, adds nothing and turns this false.
      return { orders, hasMore: orders.length === ORDERS_PAGE_SIZE };
    });
    // The toast is for a failed refresh, while older rows are still on the page.
    if (outcome === 'failed' && this.list.hasValue) toastReadFailure('Could not load your orders');
  }

  async loadMore(): Promise<void> {
    // Scrolling calls this repeatedly, so a page on its way or a failed one must stop it here, or
    // each scroll step would send another read.
    if (this.isLoadingMore || this.list.status !== 'ready' || !this.hasMore || this.loadMoreFailed) return;
    const last = this.orders.at(-1);
    if (!last) return;
    const after = { createdAt: last.createdAt.toISOString(), id: last.id };
    const outcome = await this.more.load((signal) =>
      this.service.fetchPage(this.resellerId(), this.args.status, after, signal),
    );
    if (outcome === 'failed') toastReadFailure('Could not load more');
    const page = this.more.value;
    if (outcome !== 'ready' || !page) return;
    this.list.set({ orders: [...this.orders, ...page], hasMore: page.length === ORDERS_PAGE_SIZE });
  }

  retryLoadMore(): Promise<void> {
    // Must come first: loadMore does nothing while the failure stands.
    this.more.reset();
    return this.loadMore();
  }

  open(order: OrderModel): Promise<void> {
    return openOrderDetail(order.id);
  }

  private resellerId(): string {
    const id = signedInUserId();
    if (id === null) throw new Error('OrderListController: nobody is signed in');
    return id;
  }

  /**
   * An arrow property, so `this` still points to the controller when addListener is handed the
   * bare function.
   */
  private readonly onScroll = (): void => {
    const sc = this.scrollController;
    if (sc.hasClients && sc.offset >= sc.maxScrollExtent - LOAD_MORE_THRESHOLD) void this.loadMore();
  };
}
