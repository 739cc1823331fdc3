import { asObject, optionalString, requireString } from './json_read';

/** A row of "product_categories"; embedded in a product it carries only id and name. */
export class ProductCategoryModel {
  private constructor(
    readonly id: string,
    readonly name: string,
    readonly iconUrl: string | null,
    readonly bannerUrl: string | null,
    readonly parentCategoryId: string | null,
  ) {}

  static fromJson(json: unknown): ProductCategoryModel {
    const row = asObject(json, 'product category');
    return new ProductCategoryModel(
      requireString(row, 'id'),
      requireString(row, 'name'),
      optionalString(row, 'icon_url'),
      optionalString(row, 'banner_url'),
      optionalString(row, 'parent_category_id'),
    );
  }
}
