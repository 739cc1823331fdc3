import { reaction, runInAction } from 'mobx';
import {
  appFavourites,
  type FavouritesController,
} from '@/app/modules/favourites/controllers/favourites_controller';
import { FavouritesService } from '@/app/modules/favourites/services/favourites_service';
import type { ProductModel } from '@/app/modules/product_detail/models/products_model';
import { signedInUserId } from '@/app/services/session_reader';
import { ProductFeedController } from '@/app/shared/controllers/product_feed_controller';

/**
 * "/my-favourites": the reseller's favourites, newest first, in pages. A product the server
 * stops holding as a favourite leaves the list; one saved meanwhile joins it at the top.
 */
export class MyFavouritesController extends ProductFeedController {
  protected readonly logName = 'MyFavouritesController';
  /** When each listed product was saved, as the server wrote it: the next page starts after the last. */
  private readonly savedAt = new Map<string, string>();
  private readonly stops: (() => void)[] = [];

  constructor(
    readonly favourites: FavouritesController = appFavourites(),
    private readonly service = new FavouritesService(),
  ) {
    super();
  }

  override onInit(): void {
    runInAction(() => {
      this.title = 'My Favourites';
    });
    this.stops.push(
      this.favourites.onChange((product, saved) => this.applyChange(product, saved)),
      // A sign-in (from the guest gate) or a change of user reads his list, showing none of the last one's.
      reaction(
        () => this.favourites.resellerId,
        () => void this.readAnew(),
      ),
      // Every product shown was taken off while more are saved: read the first page again.
      reaction(
        () => this.products.length === 0 && this.hasMore && !this.isLoading && !this.hasError,
        (emptied) => {
          if (emptied) void this.reload();
        },
      ),
    );
    super.onInit();
  }

  override onClose(): void {
    for (const stop of this.stops.splice(0)) stop();
    super.onClose();
  }

  /** Pull to refresh reads the hearts' ids beside the first page. */
  override reload(): Promise<void> {
    void this.favourites.refresh();
    return super.reload();
  }

  /** Nothing to resolve: the list is the signed-in reseller's. */
  protected async resolveScope(): Promise<void> {}

  protected async fetchPage(last: ProductModel | null, signal?: AbortSignal): Promise<ProductModel[]> {
    const userId = signedInUserId();
    if (userId === null) return [];
    const savedAt = last ? this.savedAt.get(last.id) : undefined;
    const since = this.favourites.readStarted();
    const rows = await this.service.fetchPage(
      userId,
      last && savedAt ? { savedAt, productId: last.id } : null,
      signal,
    );
    for (const row of rows) this.savedAt.set(row.productId, row.savedAt);
    this.favourites.markSaved(
      since,
      rows.map((row) => row.productId),
    );
    return rows.map((row) => row.product);
  }

  private applyChange(product: ProductModel, saved: boolean): void {
    if (this.isLoading) return;
    const rest = this.products.filter((p) => p.id !== product.id);
    this.replaceProducts(saved ? [product, ...rest] : rest);
  }
}
