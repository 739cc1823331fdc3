import {
  asObject,
  type JsonObject,
  optionalString,
  requireInteger,
  requireString,
} from '@/app/modules/product_detail/models/json_read';

/** An active delivery partner; its charge is once per supplier of an order. */
export class DeliveryPartnerModel {
  private constructor(
    readonly id: string,
    readonly name: string,
    readonly charge: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): DeliveryPartnerModel {
    const row = asObject(json, 'delivery partner');
    return new DeliveryPartnerModel(
      requireString(row, 'id'),
      requireString(row, 'name'),
      requireInteger(row, 'charge'),
    );
  }
}

const embeddedName = (row: JsonObject, key: string): string => {
  const embedded = row[key];
  return embedded === null || embedded === undefined
    ? ''
    : (optionalString(asObject(embedded, key), 'name') ?? '');
};

/** One of his saved buyers ("reseller_buyers"), with the names of the city and area. */
export class SavedBuyerModel {
  private constructor(
    readonly id: string,
    readonly name: string,
    readonly phone: string,
    readonly address: string,
    readonly cityName: string,
    readonly areaName: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): SavedBuyerModel {
    const row = asObject(json, 'buyer');
    return new SavedBuyerModel(
      requireString(row, 'id'),
      requireString(row, 'name'),
      requireString(row, 'phone'),
      requireString(row, 'address'),
      embeddedName(row, 'supported_cities'),
      embeddedName(row, 'supported_areas'),
    );
  }

  /** "House 1, Gulberg, Lahore". */
  get place(): string {
    return [this.address, this.areaName, this.cityName].filter((s) => s !== '').join(', ');
  }
}

/** The buyer an order goes to: one of his saved buyers, or one typed in (and saved for next time). */
export type BuyerInput =
  | { readonly kind: 'saved'; readonly id: string; toJson(): Record<string, unknown> }
  | {
      readonly kind: 'new';
      readonly name: string;
      readonly phone: string;
      readonly address: string;
      readonly cityId: string;
      readonly areaId: string;
      readonly save: boolean;
      toJson(): Record<string, unknown>;
    };

export const savedBuyer = (id: string): BuyerInput => ({ kind: 'saved', id, toJson: () => ({ id }) });

export function newBuyer(fields: {
  name: string;
  phone: string;
  address: string;
  cityId: string;
  areaId: string;
  save: boolean;
}): BuyerInput {
  return {
    kind: 'new',
    ...fields,
    toJson: () => ({
      name: fields.name,
      phone: fields.phone,
      address: fields.address,
      city_id: fields.cityId,
      area_id: fields.areaId,
      save: fields.save,
    }),
  };
}
