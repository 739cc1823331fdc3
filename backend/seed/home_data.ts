// The Home surfaces the seed writes: the catalogue-wide one, then one per top-level category.
// Tests import these names rather than retype them.
import type { Silhouette } from './catalogue_data';

/** A drawn banner picture: its hue, its silhouette and the headline written on it. */
export type BannerArt = { hue: number; art: Silhouette; headline: string };

export type HomeSectionData = {
  /** Its id is `seedUuid('section:all:' + key)`. */
  key: string;
  type: 'banner' | 'subcategory_grid' | 'product_rail';
  title: string | null;
  sortOrder: number;
  cardVariant?: 'tile' | 'feature' | 'detailed';
  source?: 'curated' | 'newest' | 'recommended' | 'recently_viewed' | 'subcategories';
  showShareAll?: boolean;
  /** The picture a banner section shows when it has no banners. */
  fallback?: BannerArt;
  active?: boolean;
};

/** Where a banner leads: a category by its path of names, a product by its code, or an address. */
export type BannerLink = { category: string[] } | { productCode: string } | { url: string } | null;

export type HomeBannerData = {
  /** Its id is `seedUuid('banner:' + key)`. */
  key: string;
  picture: BannerArt;
  altText: string;
  sortOrder: number;
  link: BannerLink;
  active?: boolean;
};

/** The catalogue-wide surface, in the order the seed writes it. */
export const CATALOGUE_HOME = {
  topDeals: { key: 'banner', type: 'banner', title: 'Top Deals', sortOrder: 100 },
  shopByCategory: {
    key: 'shop-by-category',
    type: 'subcategory_grid',
    title: 'Shop by Category',
    sortOrder: 90,
    source: 'curated',
  },
  newArrivals: {
    key: 'new-arrivals',
    type: 'product_rail',
    title: 'New Arrivals',
    sortOrder: 80,
    cardVariant: 'tile',
    source: 'newest',
    showShareAll: true,
  },
  editorsPicks: {
    key: 'editors-picks',
    type: 'product_rail',
    title: "Editor's Picks",
    sortOrder: 70,
    cardVariant: 'feature',
    source: 'curated',
  },
  recommended: {
    key: 'recommended',
    type: 'product_rail',
    title: 'Recommended for You',
    sortOrder: 60,
    cardVariant: 'detailed',
    source: 'recommended',
    showShareAll: true,
  },
  recentlyViewed: {
    key: 'recently-viewed',
    type: 'product_rail',
    title: 'Recently Viewed',
    sortOrder: 50,
    cardVariant: 'tile',
    source: 'recently_viewed',
  },
  // A banner section with no banners: it shows its fallback picture.
  fallbackBanner: {
    key: 'fallback-banner',
    type: 'banner',
    title: null,
    sortOrder: 40,
    fallback: { hue: 45, art: 'bag', headline: 'Free Delivery On Your First Order' },
  },
  trending: {
    key: 'trending',
    type: 'product_rail',
    title: 'Trending Now',
    sortOrder: 30,
    cardVariant: 'feature',
    source: 'subcategories',
  },
  oldCampaign: {
    key: 'inactive',
    type: 'product_rail',
    title: 'Old Campaign',
    sortOrder: 20,
    cardVariant: 'tile',
    source: 'newest',
    active: false,
  },
} as const satisfies Record<string, HomeSectionData>;

/** The banners of `CATALOGUE_HOME.topDeals`: one of each link kind, and an inactive one. */
export const CATALOGUE_HOME_BANNERS = {
  megaSale: {
    key: 'all:mega-sale',
    picture: { hue: 20, art: 'kurta', headline: 'Mega Sale Up To 50 Off' },
    altText: "Mega sale on men's clothing",
    sortOrder: 50,
    link: { category: ["Men's Clothing"] },
  },
  featuredKurta: {
    key: 'all:featured-kurta',
    picture: { hue: 200, art: 'kurta', headline: 'New Season Kurtas' },
    altText: 'New season kurtas',
    sortOrder: 40,
    link: { productCode: 'TM-100001' },
  },
  resellerTips: {
    key: 'all:reseller-tips',
    picture: { hue: 130, art: 'phone', headline: 'Earn More As A Reseller' },
    altText: 'Tips for resellers',
    sortOrder: 30,
    link: { url: 'https://tolmak.pk/reseller-tips' },
  },
  freeDelivery: {
    key: 'all:free-delivery',
    picture: { hue: 280, art: 'box', headline: 'Free Delivery This Week' },
    altText: 'Free delivery this week',
    sortOrder: 20,
    link: null,
  },
  lawn: {
    key: 'all:lawn',
    picture: { hue: 330, art: 'dress', headline: 'Lawn Festival' },
    altText: 'Lawn festival',
    sortOrder: 10,
    link: { category: ["Women's Clothing", 'Lawn Suits'] },
  },
  expired: {
    key: 'all:expired',
    picture: { hue: 0, art: 'box', headline: 'Ramadan Offers' },
    altText: 'Ramadan offers',
    sortOrder: 5,
    link: { url: 'https://tolmak.pk/ramadan' },
    active: false,
  },
} as const satisfies Record<string, HomeBannerData>;

/** The top-level categories of the "Shop by Category" grid, in its order. */
export const SHOP_BY_CATEGORY = [
  "Men's Clothing",
  "Women's Clothing",
  'Footwear',
  'Mobile Phones',
  'Watches',
  'Beauty & Makeup',
  'Home Decor',
  'Kitchen Appliances',
  'Winter Collection',
  'Toys & Games',
] as const;

/** The titles of each top-level category's own surface. */
export const CATEGORY_HOME_TITLES = {
  grid: (category: string) => `Shop ${category}`,
  newest: (category: string) => `New in ${category}`,
  curated: 'Best Sellers',
  recommended: 'Recommended',
  viewed: 'Recently Viewed',
} as const;
