/** The three looks of a product card on the home rails; the values are the stored texts. */
export const ProductCardVariant = {
  tile: 'tile',
  feature: 'feature',
  detailed: 'detailed',
} as const;
export type ProductCardVariant = (typeof ProductCardVariant)[keyof typeof ProductCardVariant];
