import type { CartLine } from '@/app/modules/cart/models/cart_line';
import { DEFAULT_ORDER_LIMITS, type OrderLimits } from '@/app/modules/cart/models/cart_rules';
import {
  type BuyerInput,
  DeliveryPartnerModel,
  SavedBuyerModel,
} from '@/app/modules/cart/models/checkout_models';
import { OrderModel } from '@/app/modules/orders/models/order_model';
import { refusalOf } from '@/app/modules/orders/services/order_refusal';
import { PRODUCT_COLUMNS, ProductModel } from '@/app/modules/product_detail/models/products_model';
import { abortable, backend } from '@/app/services/supabase_service';
import { isRowId } from '@/app/shared/models/row_id';
import { visibleProducts } from '@/app/shared/services/catalogue_query';

/** The reads and the one write of the cart and the checkout. */
export class CheckoutService {
  /** The visible products among `ids`, by id: one request for the whole cart. */
  async fetchProducts(ids: readonly string[], signal?: AbortSignal): Promise<Map<string, ProductModel>> {
    const wanted = [...new Set(ids)].filter(isRowId);
    if (wanted.length === 0) return new Map();
    const query = visibleProducts(backend().from('products').select(PRODUCT_COLUMNS)).in('id', wanted);
    const { data, error } = await abortable(query, signal);
    if (error) throw error;
    const products = (data as unknown[]).map((row) => ProductModel.fromJson(row));
    return new Map(products.map((p) => [p.id, p]));
  }

  async fetchLimits(signal?: AbortSignal): Promise<OrderLimits> {
    const query = backend().from('order_settings').select('max_line_quantity, max_lines');
    const { data, error } = await abortable(query, signal).maybeSingle();
    if (error) throw error;
    if (!data) return DEFAULT_ORDER_LIMITS;
    const row = data as { max_line_quantity: number; max_lines: number };
    return Object.freeze({ maxLineQuantity: row.max_line_quantity, maxLines: row.max_lines });
  }

  /** The active delivery partners, in their order. */
  async fetchDeliveryPartners(signal?: AbortSignal): Promise<DeliveryPartnerModel[]> {
    const query = backend()
      .from('delivery_partners')
      .select('id, name, charge')
      .order('sort_order', { ascending: true })
      .order('charge', { ascending: true });
    const { data, error } = await abortable(query, signal);
    if (error) throw error;
    return (data as unknown[]).map((row) => DeliveryPartnerModel.fromJson(row));
  }

  /** His saved buyers, newest first, with their city and area names. */
  async fetchSavedBuyers(resellerId: string, signal?: AbortSignal): Promise<SavedBuyerModel[]> {
    const query = backend()
      .from('reseller_buyers')
      .select('id, name, phone, address, city_id, area_id, supported_cities(name), supported_areas(name)')
      .eq('reseller_id', resellerId)
      .order('created_at', { ascending: false })
      .order('id', { ascending: true });
    const { data, error } = await abortable(query, signal);
    if (error) throw error;
    return (data as unknown[]).map((row) => SavedBuyerModel.fromJson(row));
  }

  /**
   * Places the order; the same `clientKey` again answers the order it placed. A refusal throws an
   * `OrderRefusal`; anything else (no reply) is thrown as it came.
   */
  async placeOrder(
    lines: readonly CartLine[],
    buyer: BuyerInput,
    deliveryPartnerId: string,
    clientKey: string,
  ): Promise<OrderModel> {
    const { data, error } = await backend().rpc('place_order', {
      items: lines.map((l) => ({
        product_id: l.product.id,
        variant_id: l.variantId,
        quantity: l.quantity,
        selling_price: l.sellingPrice,
      })),
      buyer: buyer.toJson(),
      delivery_partner_id: deliveryPartnerId,
      client_key: clientKey,
    });
    if (error) throw refusalOf(error) ?? error;
    return OrderModel.fromJson(data);
  }
}
