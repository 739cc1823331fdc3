import { action, computed, makeObservable, observable, runInAction } from 'mobx';
import { Controller } from '@/framework/controller';
import { debugLog } from '@/framework/debug_log';
import { Resource } from '@/framework/resource';
import type { ConsoleOrderRow, OrderCounts } from '@/ops/models/console_order_row';
import { ConsoleOrdersService } from '@/ops/services/console_orders_service';

export const ORDER_PAGE_SIZE = 50;

/** The rows shown and whether the server has more after the last of them. */
export interface OrderRows {
  readonly rows: readonly ConsoleOrderRow[];
  readonly hasMore: boolean;
}

/** The order list: a status filter with counts, a search, newest first, paged after the last row. */
export class OrdersListController extends Controller {
  status: string | null = null;
  /** The search field as typed. */
  searchText = '';
  /** The search the rows answer; null for none. */
  search: string | null = null;
  readonly orders = new Resource<OrderRows>('OrdersListController.load: ', { keepsValueOnFailure: false });
  readonly counts = new Resource<OrderCounts>('OrdersListController.loadCounts: ');
  loadingMore = false;
  moreFailed = false;

  constructor(private readonly service = new ConsoleOrdersService()) {
    super();
    makeObservable(this, {
      status: observable,
      searchText: observable,
      search: observable,
      loadingMore: observable,
      moreFailed: observable,
      rows: computed,
      setSearchText: action,
      showStatus: action,
      submitSearch: action,
      clearSearch: action,
    });
  }

  override onClose(): void {
    this.orders.abort();
    this.counts.abort();
  }

  get rows(): readonly ConsoleOrderRow[] {
    return this.orders.value?.rows ?? [];
  }

  setSearchText(text: string): void {
    this.searchText = text;
  }

  showStatus(status: string | null): void {
    if (status === this.status) return;
    this.status = status;
    void this.load();
  }

  submitSearch(): void {
    const term = this.searchText.trim();
    this.searchText = term;
    this.search = term === '' ? null : term;
    void this.load();
  }

  clearSearch(): void {
    this.searchText = '';
    if (this.search === null) return;
    this.search = null;
    void this.load();
  }

  /** Forgets every row (the operator signed out). */
  reset(): void {
    this.orders.reset();
    this.counts.reset();
    runInAction(() => {
      this.status = null;
      this.searchText = '';
      this.search = null;
    });
  }

  /** The first page and the counts again, side by side (after a move, or the Refresh button). */
  refresh(): void {
    void this.load();
    void this.counts.load((signal) => this.service.fetchCounts(signal));
  }

  load(): Promise<unknown> {
    const { status, search } = this;
    this.moreFailed = false;
    return this.orders.load((signal) => this.page(status, search, null, signal));
  }

  /** The next page, after the last row shown; dropped if the list was read anew meanwhile. */
  async loadMore(): Promise<void> {
    const shown = this.orders.value;
    const last = shown?.rows.at(-1);
    if (!shown?.hasMore || !last || this.loadingMore || this.orders.status === 'loading') return;
    runInAction(() => {
      this.loadingMore = true;
      this.moreFailed = false;
    });
    try {
      const next = await this.page(this.status, this.search, last);
      if (this.orders.value === shown)
        this.orders.set({ rows: [...shown.rows, ...next.rows], hasMore: next.hasMore });
    } catch (error) {
      debugLog('OrdersListController.loadMore: ', error);
      runInAction(() => {
        this.moreFailed = true;
      });
    } finally {
      runInAction(() => {
        this.loadingMore = false;
      });
    }
  }

  /** One row more than a page says whether another page follows. */
  private async page(
    status: string | null,
    search: string | null,
    after: ConsoleOrderRow | null,
    signal?: AbortSignal,
  ): Promise<OrderRows> {
    const rows = await this.service.fetchPage(
      { status, search, after, pageSize: ORDER_PAGE_SIZE + 1 },
      signal,
    );
    return { rows: rows.slice(0, ORDER_PAGE_SIZE), hasMore: rows.length > ORDER_PAGE_SIZE };
  }
}
