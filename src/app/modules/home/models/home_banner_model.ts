import {
  type JsonObject,
  optionalInteger,
  optionalString,
} from '@/app/modules/product_detail/models/json_read';

const linkTexts = { none: 'none', category: 'category', product: 'product', url: 'url' } as const;
export type BannerLinkType = (typeof linkTexts)[keyof typeof linkTexts];
/** What a banner tap opens. Only "category", "product" and "url" are stored; anything else is `none`. */
export const BannerLinkType = {
  ...linkTexts,
  fromDb(text: string | null): BannerLinkType {
    return text === 'category' || text === 'product' || text === 'url' ? text : BannerLinkType.none;
  },
};

/** How wide a slide's picture is drawn: the page between its 16-point margins. */
export const BANNER_PICTURE = { width: 380, sizes: 'calc(100vw - 32px)' } as const;

/** One slide of a banner section. */
export class HomeBannerModel {
  constructor(
    readonly imageUrl: string,
    readonly altText: string | null,
    readonly linkType: BannerLinkType,
    readonly targetId: string | null,
    readonly targetUrl: string | null,
  ) {}

  get isTappable(): boolean {
    switch (this.linkType) {
      case BannerLinkType.category:
      case BannerLinkType.product:
        return !!this.targetId;
      case BannerLinkType.url:
        return !!this.targetUrl;
      default:
        return false;
    }
  }

  /** Reads a "home_banners" row; null when it has no id, no section or no picture. */
  static fromJson(row: JsonObject): HomeBannerModel | null {
    const id = optionalString(row, 'id');
    const sectionId = optionalString(row, 'section_id');
    const imageUrl = optionalString(row, 'image_url');
    const altText = optionalString(row, 'alt_text');
    optionalInteger(row, 'sort_order');
    const linkType = BannerLinkType.fromDb(optionalString(row, 'link_type'));
    const targetId = optionalString(row, 'target_id');
    const targetUrl = optionalString(row, 'target_url');
    if (id === null || sectionId === null || !imageUrl) return null;
    return new HomeBannerModel(imageUrl, altText, linkType, targetId, targetUrl);
  }

  /** The stand-in slide of a banner section that has no active banners: its picture, no link. */
  static fromLegacySection(imageUrl: string, _sectionId: string): HomeBannerModel {
    return new HomeBannerModel(imageUrl, null, BannerLinkType.none, null, null);
  }
}
