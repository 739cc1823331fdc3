import { observable, reaction, runInAction } from 'mobx';
import { AuthController } from '@/app/modules/auth/controllers/auth_controller';
import type { ProductModel } from '@/app/modules/product_detail/models/products_model';
import { signedInUserId } from '@/app/services/session_reader';
import { ShareHistoryService } from '@/app/services/share_history_service';
import { ProductFeedController, shareProduct } from '@/app/shared/controllers/product_feed_controller';
import { shareHistory } from '@/app/shared/controllers/share_history';
import type { SharedProductModel } from '@/app/shared/models/shared_product_model';
import { Get } from '@/framework/registry';

/**
 * "/my-share": the products the reseller shared, newest first, in pages, each with the price he
 * set and when. A share made anywhere (from here or a screen above) reads the list again.
 */
export class MyShareController extends ProductFeedController {
  protected readonly logName = 'MyShareController';
  readonly auth: AuthController;
  /** Each listed product's share: its price and time, and where the next page starts. */
  private readonly shares = observable.map<string, SharedProductModel>({}, { deep: false });
  private readonly stops: (() => void)[] = [];

  constructor(private readonly service = new ShareHistoryService()) {
    super();
    this.auth = Get.find(AuthController);
  }

  override onInit(): void {
    runInAction(() => {
      this.title = 'My Share';
    });
    this.stops.push(
      reaction(
        () => shareHistory.recorded,
        () => void this.reload(),
      ),
      // A sign-in (from the guest gate) or a change of user reads his list.
      reaction(
        () => this.auth.isLoggedIn,
        () => void this.reload(),
      ),
    );
    super.onInit();
  }

  override onClose(): void {
    for (const stop of this.stops.splice(0)) stop();
    super.onClose();
  }

  shareOf(productId: string): SharedProductModel | undefined {
    return this.shares.get(productId);
  }

  /** The sharing dialog at the price he set last time. */
  shareAgain(product: ProductModel): void {
    shareProduct(product, this.shareOf(product.id)?.sellingPrice ?? null);
  }

  /** Nothing to resolve: the list is the signed-in reseller's. */
  protected async resolveScope(): Promise<void> {}

  protected async fetchPage(last: ProductModel | null): Promise<ProductModel[]> {
    const userId = signedInUserId();
    if (userId === null) return [];
    const lastShare = last ? this.shares.get(last.id) : undefined;
    const rows = await this.service.fetchPage(
      userId,
      lastShare ? { sharedAt: lastShare.sharedAt, productId: lastShare.productId } : null,
    );
    runInAction(() => {
      if (last === null) this.shares.clear();
      for (const row of rows) this.shares.set(row.productId, row);
    });
    return rows.map((row) => row.product);
  }
}
