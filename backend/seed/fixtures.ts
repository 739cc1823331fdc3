// A few fixed rows of the seed that tests may rely on. Every seed of at least
// five products contains them with these ids and values.
import { seedUuid, slugify } from './random';

const categoryId = (...path: string[]) => seedUuid(`category:${path.map(slugify).join('/')}`);
const productId = (code: string) => seedUuid(`product:${code}`);

export const SEED_FIXTURES = {
  // Approved, active, in stock, 4 pictures and the variants S, M, L (XL inactive).
  product: {
    id: productId('TM-100001'),
    code: 'TM-100001',
    name: "Men's Embroidered Cotton Kurta",
    wholesalePrice: 2499,
    imageCount: 4,
    categoryId: categoryId("Men's Clothing", 'Kurtas', 'Cotton Kurtas'),
  },
  // Present in the table but never visible through the app's keys.
  pendingProduct: { id: productId('TM-100002'), code: 'TM-100002' },
  inactiveProduct: { id: productId('TM-100003'), code: 'TM-100003' },
  deletedProduct: { id: productId('TM-100004'), code: 'TM-100004' },
  // Approved but with no rating and no stock.
  unratedOutOfStockProduct: { id: productId('TM-100005'), code: 'TM-100005' },
  topCategory: {
    id: categoryId("Men's Clothing"),
    name: "Men's Clothing",
    subcategoryIds: [
      categoryId("Men's Clothing", 'Shalwar Kameez'),
      categoryId("Men's Clothing", 'Kurtas'),
      categoryId("Men's Clothing", 'T-Shirts & Polos'),
      categoryId("Men's Clothing", 'Jeans & Trousers'),
    ],
    // A second-level category and its three children.
    kurtas: {
      id: categoryId("Men's Clothing", 'Kurtas'),
      childIds: [
        categoryId("Men's Clothing", 'Kurtas', 'Cotton Kurtas'),
        categoryId("Men's Clothing", 'Kurtas', 'Linen Kurtas'),
        categoryId("Men's Clothing", 'Kurtas', 'Festive Kurtas'),
      ],
    },
  },
  inactiveTopCategory: { id: categoryId('Winter Collection'), name: 'Winter Collection' },
  // Inactive second-level category under an active parent.
  inactiveSubcategory: { id: categoryId('Mobile Phones', 'Refurbished Phones'), name: 'Refurbished Phones' },
  querySuggestion: { id: seedUuid('suggestion:query:kurta'), label: 'Kurta', searchTerm: 'kurta' },
  categorySuggestion: {
    id: seedUuid('suggestion:category:footwear'),
    label: 'Footwear',
    targetCategoryId: categoryId('Footwear'),
  },
  city: {
    id: seedUuid('city:Lahore'),
    name: 'Lahore',
    area: { id: seedUuid('area:Lahore:Gulberg'), name: 'Gulberg' },
  },
  bank: { id: seedUuid('bank:MZN'), name: 'Meezan Bank' },
  wallet: { id: seedUuid('bank:JC'), name: 'JazzCash' },
  inactiveBank: { id: seedUuid('bank:SMB'), name: 'Summit Bank' },
  // Charged once per supplier in an order; the cheapest is the onboarding's figure.
  deliveryPartners: {
    cheapest: { id: seedUuid('delivery:rahi'), name: 'Rahi Express', charge: 199, active: true },
    standard: { id: seedUuid('delivery:sawari'), name: 'Sawari Couriers', charge: 249, active: true },
    nextDay: { id: seedUuid('delivery:toofan'), name: 'Toofan Next Day', charge: 349, active: true },
    retired: { id: seedUuid('delivery:purana'), name: 'Purana Dak', charge: 99, active: false },
  },
  home: {
    // Catalogue-wide surface (category null).
    bannerSectionId: seedUuid('section:all:banner'),
    curatedGridSectionId: seedUuid('section:all:shop-by-category'),
    curatedRailSectionId: seedUuid('section:all:editors-picks'),
    // A banner section with no banners and a fallback picture.
    fallbackBannerSectionId: seedUuid('section:all:fallback-banner'),
    inactiveSectionId: seedUuid('section:all:inactive'),
  },
} as const;
