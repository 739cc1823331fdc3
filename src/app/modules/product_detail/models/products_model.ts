import {
  asObject,
  optionalArray,
  optionalInteger,
  optionalNumber,
  optionalString,
  requireBool,
  requireDateTime,
  requireInteger,
  requireNumber,
  requireString,
} from './json_read';
import { ProductCategoryModel } from './product_category_model';

export { FormatError } from './json_read';

/** The columns every product read asks for, embeddings included. */
export const PRODUCT_COLUMNS =
  'id, supplier_id, category_id, product_code, product_name, description, wholesale_price, status, ' +
  'is_active, created_at, avg_rating, review_count, stock_quantity, ' +
  'product_images(id, image_url, sort_order), product_variants(id, name, is_active), ' +
  'product_categories(id, name)';

export class ProductImageModel {
  private constructor(
    readonly id: string,
    readonly imageUrl: string,
    readonly sortOrder: number,
  ) {}

  static fromJson(json: unknown): ProductImageModel {
    const row = asObject(json, 'product image');
    return new ProductImageModel(
      requireString(row, 'id'),
      requireString(row, 'image_url'),
      requireInteger(row, 'sort_order'),
    );
  }
}

export class ProductVariantModel {
  private constructor(
    readonly id: string,
    readonly name: string,
    readonly isActive: boolean,
  ) {}

  static fromJson(json: unknown): ProductVariantModel {
    const row = asObject(json, 'product variant');
    return new ProductVariantModel(
      requireString(row, 'id'),
      requireString(row, 'name'),
      requireBool(row, 'is_active'),
    );
  }
}

/** One row of "products" with its pictures, variants and category. Immutable. */
export class ProductModel {
  private constructor(
    readonly id: string,
    readonly supplierId: string,
    readonly categoryId: string,
    readonly productCode: string,
    readonly productName: string,
    readonly description: string | null,
    readonly wholesalePrice: number,
    readonly status: string,
    readonly isActive: boolean,
    readonly createdAt: Date,
    readonly avgRating: number | null,
    readonly reviewCount: number | null,
    readonly stockQuantity: number,
    readonly productImages: readonly ProductImageModel[],
    readonly productVariants: readonly ProductVariantModel[],
    readonly category: ProductCategoryModel | null,
    /** "created_at" as the row gave it, to the microsecond: a feed's next page starts after it. */
    readonly createdAtText: string,
  ) {
    Object.freeze(this);
  }

  /** Reads one row; any failed check throws a `FormatError` and no record is made. */
  static fromJson(json: unknown): ProductModel {
    const row = asObject(json, 'product');
    const id = requireString(row, 'id');
    const supplierId = requireString(row, 'supplier_id');
    const categoryId = requireString(row, 'category_id');
    const productCode = requireString(row, 'product_code');
    const productName = optionalString(row, 'product_name') ?? '';
    const description = optionalString(row, 'description');
    const wholesalePrice = requireNumber(row, 'wholesale_price');
    const status = requireString(row, 'status');
    const isActive = requireBool(row, 'is_active');
    const createdAt = requireDateTime(row, 'created_at');
    const avgRating = optionalNumber(row, 'avg_rating');
    const reviewCount = optionalInteger(row, 'review_count');
    const stockQuantity = optionalInteger(row, 'stock_quantity') ?? 0;
    const productImages = Object.freeze(
      optionalArray(row, 'product_images')
        .map((e) => ProductImageModel.fromJson(e))
        .sort((a, b) => a.sortOrder - b.sortOrder),
    );
    const productVariants = Object.freeze(
      optionalArray(row, 'product_variants').map((e) => ProductVariantModel.fromJson(e)),
    );
    const embedded = row.product_categories;
    const category =
      embedded === undefined || embedded === null ? null : ProductCategoryModel.fromJson(embedded);
    return new ProductModel(
      id,
      supplierId,
      categoryId,
      productCode,
      productName,
      description,
      wholesalePrice,
      status,
      isActive,
      createdAt,
      avgRating,
      reviewCount,
      stockQuantity,
      productImages,
      productVariants,
      category,
      requireString(row, 'created_at'),
    );
  }

  /** The picture with the smallest sort order, or "" when the product has none. */
  get primaryImageUrl(): string {
    return this.productImages[0]?.imageUrl ?? '';
  }
}
