import { AppConfig } from '@/app/core/config';
import type { ProductModel } from '@/app/modules/product_detail/models/products_model';
import { isLoopbackHost, isShareablePictureUrl } from '@/app/shared/models/picture_sources';
import { formatPrice } from '@/app/shared/models/price_text';
import { debugLog, describeError } from '@/framework/debug_log';
import { Get } from '@/framework/registry';
import { ClipboardAdapter } from '@/platform/clipboard';
import { type CachedFile, NetworkFileCache } from '@/platform/file_cache';
import { ShareSheet } from '@/platform/share_sheet';

/** What the reseller chose to send. */
export class ShareOptions {
  constructor(
    readonly includeDetails: boolean,
    readonly includeName: boolean,
    readonly includeImages: boolean,
    readonly sellingPrice: number | null = null,
    /** The pictures chosen, in the order they go; null for the product's first ones. */
    readonly imageUrls: readonly string[] | null = null,
  ) {}
}

/**
 * What a share did: opened the sheet, sent the text with it, put the text on the clipboard, and
 * whether he chose an app in the sheet (false: he backed out, and nothing went out).
 */
export class ShareResult {
  static readonly empty = new ShareResult(false, false, false, false);
  constructor(
    readonly shared: boolean,
    readonly textIncluded: boolean,
    readonly copied: boolean,
    readonly sent: boolean,
  ) {}
}

/** Pictures per share; chat apps take the text only with at most one picture. */
export const MAX_SHARE_IMAGES = 6;

/** The product's picture addresses that can be shared, in their order. */
export const shareableImageUrls = (product: ProductModel): string[] =>
  product.productImages.map((i) => i.imageUrl).filter((u) => u !== '');

/** A build against the local stand-in (development): its pictures are `http` on this machine. */
export function talksToLocalBackend(backendUrl: string = AppConfig.supabaseUrl): boolean {
  try {
    const url = new URL(backendUrl);
    return url.protocol === 'http:' && isLoopbackHost(url.hostname);
  } catch {
    return false;
  }
}

/** Builds a product's share message and pictures and hands them to the clipboard and the share sheet. */
export class ShareService {
  constructor(
    private readonly sheet: () => ShareSheet = () => Get.find(ShareSheet),
    private readonly board: () => ClipboardAdapter = () => Get.find(ClipboardAdapter),
    private readonly cache: () => NetworkFileCache = () => Get.find(NetworkFileCache),
    /** `http` pictures on this machine are downloaded too (development only). */
    private readonly allowLocalHttp: boolean = talksToLocalBackend(),
  ) {}

  async shareProduct(options: ShareOptions, product: ProductModel): Promise<ShareResult> {
    if (!options.includeDetails && !options.includeName && !options.includeImages) return ShareResult.empty;
    const message = this.buildMessage(product, options);
    const hasText = message !== '';
    if (hasText) await this.board().writeText(message);
    const files = options.includeImages ? await this.resolveImageFiles(product, options.imageUrls) : [];
    if (!hasText && files.length === 0) return ShareResult.empty;
    const withText = hasText && files.length < 2;
    const sent = await this.sheet().share({
      text: withText ? message : undefined,
      files: files.length ? files : undefined,
    });
    return new ShareResult(true, withText, hasText, sent);
  }

  /** A text alone (an order for his buyer): on the clipboard too, as chat apps may drop it. */
  async shareText(text: string): Promise<void> {
    await this.board().writeText(text);
    await this.sheet().share({ text });
  }

  buildMessage(product: ProductModel, options: ShareOptions): string {
    const paragraphs: string[] = [];
    if (options.includeName && product.productName !== '') paragraphs.push(product.productName);
    if (options.includeDetails) {
      if (product.description) paragraphs.push(product.description);
      if (product.productCode !== '') paragraphs.push(`Code: ${product.productCode}`);
      if (options.sellingPrice !== null) paragraphs.push(`Price: Rs. ${formatPrice(options.sellingPrice)}`);
    }
    return paragraphs.join('\n\n').trim();
  }

  async resolveImageFiles(
    product: ProductModel,
    chosen: readonly string[] | null = null,
  ): Promise<CachedFile[]> {
    const urls = (chosen ?? shareableImageUrls(product))
      .filter((url) => {
        if (url === '') return false;
        // A row's address is downloaded onto the phone: only from where pictures are served.
        if (isShareablePictureUrl(url, this.allowLocalHttp)) return true;
        debugLog(`ShareService: skipped ${url} — not an https address`);
        return false;
      })
      .slice(0, MAX_SHARE_IMAGES);
    if (urls.length === 0) return [];
    const cache = this.cache();
    const files = await Promise.all(
      urls.map(async (url) => {
        try {
          return await cache.getFile(url);
        } catch (error) {
          debugLog(`ShareService: could not fetch ${url} — ${describeError(error)}`);
          return null;
        }
      }),
    );
    return files.filter((f): f is CachedFile => f !== null);
  }
}
