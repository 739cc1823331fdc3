import { makeObservable, observable, runInAction } from 'mobx';
import { FavouritesService } from '@/app/modules/favourites/services/favourites_service';
import type { ProductModel } from '@/app/modules/product_detail/models/products_model';
import { AuthGate } from '@/app/services/auth_gate';
import { signedInUserId, watchSignedInUser } from '@/app/services/session_reader';
import { refusedOffline } from '@/app/shared/controllers/connection_controller';
import { FavouriteToggle } from '@/app/shared/controllers/favourite_toggle';
import { AppToast, ToastType } from '@/app/shared/widgets/app_toast';
import { Get } from '@/framework/registry';
import { Resource } from '@/framework/resource';
import { ToggleQueue } from '@/framework/toggle_queue';

/** A product that became, or stopped being, a favourite on the server. */
export type FavouriteChange = (product: ProductModel, saved: boolean) => void;

/**
 * Which products the signed-in reseller keeps as favourites; lives for the app. A tap shows at
 * once and is written behind it; a failed write puts the heart back. Each product has one write
 * on the way at a time: a tap meanwhile waits and is written after it.
 */
export class FavouritesController extends FavouriteToggle {
  /**
   * What the hearts show: the server's favourites with the taps still being written. A map, as
   * its `has` is observed per key: a tap redraws that product's hearts, not every one on screen.
   */
  readonly ids = observable.map<string, true>();

  /** Whose favourites these are; null for a guest. */
  private userId: string | null = signedInUserId();
  private readonly read = new Resource<string[]>('FavouritesController.refresh: ');
  private readonly writes = new ToggleQueue<string, { userId: string; product: ProductModel }>(
    'FavouritesController.toggle: ',
    {
      isOn: (id) => this.ids.has(id),
      show: (id, on) => this.show(id, on),
      write: ({ userId, product }, on) =>
        on ? this.service.add(userId, product.id) : this.service.remove(userId, product.id),
      failed: () => AppToast.show('Could not update favourites', ToastType.error),
      changed: ({ product }, on) => {
        for (const listener of [...this.listeners]) listener(product, on);
      },
    },
  );
  private readonly listeners = new Set<FavouriteChange>();
  private unsubscribe: (() => void) | null = null;

  constructor(private readonly service = new FavouritesService()) {
    super();
    makeObservable<FavouritesController, 'userId'>(this, { userId: observable });
  }

  override onInit(): void {
    if (this.userId !== null) void this.refresh();
    this.unsubscribe = watchSignedInUser((user) => {
      // Deferred: supabase-js holds its auth lock while notifying, and the read needs it.
      setTimeout(() => this.followUser(user?.id ?? null), 0);
    });
  }

  override onClose(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
    this.followUser(null);
  }

  /** The signed-in reseller whose favourites these are; null for a guest. */
  get resellerId(): string | null {
    return this.userId;
  }

  isFavourite(productId: string): boolean {
    return this.ids.has(productId);
  }

  /** The heart's tap. A guest is asked to sign in, and offline nothing is tried; neither changes anything. */
  toggle(product: ProductModel): void {
    const userId = signedInUserId();
    if (userId === null) {
      AuthGate.askToSignIn('Sign in to save favourites', () => this.save(product));
      return;
    }
    if (refusedOffline()) return;
    this.followUser(userId);
    this.writes.toggle(product.id, { userId, product });
  }

  /** Makes `product` a favourite unless it is one (the heart a guest tapped, once he has signed in). */
  save(product: ProductModel): void {
    if (!this.ids.has(product.id)) this.toggle(product);
  }

  /** Tells `listener` of every change the server took; answers the unsubscribe. */
  onChange(listener: FavouriteChange): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Reads the ids again (after sign-in, and on a pull to refresh of the list). */
  async refresh(): Promise<void> {
    const userId = this.userId;
    if (userId === null) return;
    const since = this.writes.mark();
    const outcome = await this.read.load((signal) => this.service.fetchFavouriteIds(userId, signal));
    if (outcome !== 'ready') return;
    const kept = this.writes.keptSince(since);
    runInAction(() => {
      const shown = new Map([...kept].map((id) => [id, this.ids.has(id)]));
      this.ids.replace((this.read.value ?? []).map((id) => [id, true]));
      for (const [id, on] of shown) this.show(id, on);
    });
  }

  /** A mark to pass to `markSaved` with the ids of a read that starts now. */
  readStarted(): number {
    return this.writes.mark();
  }

  /** Products a list read found saved are shown so, unless tapped since the read began. */
  markSaved(since: number, productIds: readonly string[]): void {
    const kept = this.writes.keptSince(since);
    runInAction(() => {
      for (const id of productIds) if (!kept.has(id)) this.ids.set(id, true);
    });
  }

  /** Sign-out and a change of user: nothing of the last one's favourites stays shown. */
  forgetUser(): void {
    this.followUser(signedInUserId());
  }

  /** A change of user drops what the last one's reads and writes still bring. */
  private followUser(userId: string | null): void {
    if (userId === this.userId) return;
    this.read.reset();
    this.writes.clear();
    runInAction(() => {
      this.userId = userId;
      this.ids.clear();
    });
    if (userId !== null) void this.refresh();
  }

  private show(id: string, on: boolean): void {
    if (on) this.ids.set(id, true);
    else this.ids.delete(id);
  }
}

/** The app's one favourites state, made on first use. */
export const appFavourites = () =>
  Get.putIfAbsent(FavouritesController, () => new FavouritesController(), { lifetime: 'app' });
