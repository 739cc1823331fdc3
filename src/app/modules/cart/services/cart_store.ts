import { CartLine } from '@/app/modules/cart/models/cart_line';
import { debugLog } from '@/framework/debug_log';
import { Get } from '@/framework/registry';
import { PreferencesStore } from '@/platform/preferences';

/** Each user's cart has its own key; a guest's is "cart.guest". */
export const cartKey = (userId: string | null): string => `cart.${userId ?? 'guest'}`;

/**
 * The carts kept on this phone, one per user and one for a guest: they survive a restart and need
 * no connection. A device-storage service: it logs a failure and gives an empty or unchanged cart.
 */
export class CartStore {
  constructor(private readonly prefs: () => PreferencesStore = () => Get.find(PreferencesStore)) {}

  /** The stored lines; none when nothing is stored or what is stored cannot be read. */
  async read(userId: string | null): Promise<CartLine[]> {
    try {
      const raw = await this.prefs().getString(cartKey(userId));
      if (raw === null) return [];
      const parsed: unknown = JSON.parse(raw);
      if (!Array.isArray(parsed)) throw new Error('not a list of lines');
      return parsed.map((line) => CartLine.fromJson(line));
    } catch (error) {
      debugLog('CartStore.read: ', error);
      return [];
    }
  }

  async write(userId: string | null, lines: readonly CartLine[]): Promise<void> {
    try {
      const key = cartKey(userId);
      if (lines.length === 0) await this.prefs().remove(key);
      else await this.prefs().setString(key, JSON.stringify(lines.map((l) => l.toJson())));
    } catch (error) {
      debugLog('CartStore.write: ', error);
    }
  }
}
