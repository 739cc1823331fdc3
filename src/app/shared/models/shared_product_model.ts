import {
  asObject,
  FormatError,
  optionalNumber,
  parseDateTime,
  requireString,
} from '@/app/modules/product_detail/models/json_read';
import { ProductModel } from '@/app/modules/product_detail/models/products_model';

/** One row of the reseller's "My Share" list: the product, the price he sent it at, and when. */
export class SharedProductModel {
  private constructor(
    readonly productId: string,
    /** As the server wrote it: the next page starts after this exact time. */
    readonly sharedAt: string,
    /** None when he shared without his price. */
    readonly sellingPrice: number | null,
    readonly product: ProductModel,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): SharedProductModel {
    const row = asObject(json, 'share');
    const productId = requireString(row, 'product_id');
    const sharedAt = requireString(row, 'shared_at');
    if (parseDateTime(sharedAt) === null) throw new FormatError(`"shared_at": not a time: ${sharedAt}`);
    const sellingPrice = optionalNumber(row, 'selling_price');
    const product = ProductModel.fromJson(row.products);
    if (product.id !== productId) throw new FormatError('share: the product is not the one shared');
    return new SharedProductModel(productId, sharedAt, sellingPrice, product);
  }
}

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

/** When a share was made, as the list says it: recent ones by the time since, older ones by the date. */
export function sharedWhenText(sharedAt: Date, now: Date): string {
  const ago = now.getTime() - sharedAt.getTime();
  if (ago < MINUTE) return 'Shared just now';
  if (ago < HOUR) {
    const minutes = Math.floor(ago / MINUTE);
    return `Shared ${minutes} ${minutes === 1 ? 'minute' : 'minutes'} ago`;
  }
  const startOfToday = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
  if (sharedAt.getTime() >= startOfToday) {
    const hours = Math.floor(ago / HOUR);
    return `Shared ${hours} ${hours === 1 ? 'hour' : 'hours'} ago`;
  }
  if (sharedAt.getTime() >= startOfToday - 24 * HOUR) return 'Shared yesterday';
  const date = sharedAt.toLocaleDateString('en-GB', {
    day: 'numeric',
    month: 'short',
    ...(sharedAt.getFullYear() === now.getFullYear() ? {} : { year: 'numeric' }),
  });
  return `Shared on ${date}`;
}
