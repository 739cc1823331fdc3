import {
  type JsonObject,
  optionalBool,
  optionalInteger,
  optionalString,
} from '@/app/modules/product_detail/models/json_read';
import { ProductCardVariant } from '@/app/shared/models/product_card_variant';

export { ProductCardVariant };

const sectionTypeTexts = {
  banner: 'banner',
  subcategoryGrid: 'subcategory_grid',
  productRail: 'product_rail',
} as const;
export type HomeSectionType = (typeof sectionTypeTexts)[keyof typeof sectionTypeTexts];
/** The kind of a home section; each member's value is the text the table stores. */
export const HomeSectionType = sectionTypeTexts;

const sourceTexts = {
  curated: 'curated',
  newest: 'newest',
  recentlyViewed: 'recently_viewed',
  recommended: 'recommended',
  subcategories: 'subcategories',
} as const;
export type HomeSectionSource = (typeof sourceTexts)[keyof typeof sourceTexts];
const knownSources = new Set<string>(Object.values(sourceTexts));
/** Where a grid or rail takes its content from; each member's value is the stored text. */
export const HomeSectionSource = {
  ...sourceTexts,
  /** The member stored as `text` (case-sensitive), or null for any other text. */
  fromDb(text: string | null | undefined): HomeSectionSource | null {
    return text != null && knownSources.has(text) ? (text as HomeSectionSource) : null;
  },
};

function cardVariantFromDb(text: string | null): ProductCardVariant | null {
  return text !== null && (Object.values(ProductCardVariant) as string[]).includes(text)
    ? (text as ProductCardVariant)
    : null;
}

/** One section of a home surface: a banner carousel, a category grid or a product rail. */
export abstract class HomeSection {
  abstract readonly type: HomeSectionType;

  protected constructor(
    readonly id: string,
    readonly categoryId: string | null,
    readonly title: string | null,
  ) {}

  /**
   * Reads a "home_sections" row. Gives null for a row the app cannot show (no id,
   * an unknown kind, a rail without a known variant or source); a value of the
   * wrong JSON type throws a `FormatError`.
   */
  static fromJson(row: JsonObject): HomeSection | null {
    const id = optionalString(row, 'id');
    if (id === null) return null;
    const categoryId = optionalString(row, 'category_id');
    const title = optionalString(row, 'title');
    optionalInteger(row, 'sort_order');
    const type = optionalString(row, 'section_type');
    switch (type) {
      case HomeSectionType.banner: {
        const url = optionalString(row, 'banner_url');
        return new BannerSection(id, categoryId, title, url === '' ? null : url);
      }
      case HomeSectionType.subcategoryGrid: {
        const source = HomeSectionSource.fromDb(optionalString(row, 'source'));
        return new SubcategoryGridSection(id, categoryId, title, source ?? HomeSectionSource.subcategories);
      }
      case HomeSectionType.productRail: {
        const variant = cardVariantFromDb(optionalString(row, 'card_variant'));
        const source = HomeSectionSource.fromDb(optionalString(row, 'source'));
        if (variant === null || source === null) return null;
        const shareAll = optionalBool(row, 'show_share_all') ?? false;
        return new ProductRailSection(id, categoryId, title, variant, source, shareAll);
      }
      default:
        return null;
    }
  }
}

export class BannerSection extends HomeSection {
  readonly type = HomeSectionType.banner;
  constructor(
    id: string,
    categoryId: string | null,
    title: string | null,
    /** The single picture shown when the section has no active banners. */
    readonly bannerUrl: string | null,
  ) {
    super(id, categoryId, title);
  }
}

export class SubcategoryGridSection extends HomeSection {
  readonly type = HomeSectionType.subcategoryGrid;
  constructor(
    id: string,
    categoryId: string | null,
    title: string | null,
    readonly source: HomeSectionSource,
  ) {
    super(id, categoryId, title);
  }
}

export class ProductRailSection extends HomeSection {
  readonly type = HomeSectionType.productRail;
  constructor(
    id: string,
    categoryId: string | null,
    title: string | null,
    readonly cardVariant: ProductCardVariant,
    readonly source: HomeSectionSource,
    readonly showShareAll = false,
  ) {
    super(id, categoryId, title);
  }
}
