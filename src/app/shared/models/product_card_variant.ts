/** The three looks of a product card on the home rails; the values are the stored texts. */
export const ProductCardVariant = {
  tile: 'tile',
  feature: 'feature',
  detailed: 'detailed',
} as const;
export type ProductCardVariant = (typeof ProductCardVariant)[keyof typeof ProductCardVariant];

/** How wide a card of each look is drawn, in CSS pixels. */
export const productCardWidth: Record<ProductCardVariant, number> = {
  [ProductCardVariant.tile]: 100,
  [ProductCardVariant.feature]: 180,
  [ProductCardVariant.detailed]: 160,
};
