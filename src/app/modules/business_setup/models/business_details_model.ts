/*
 * Turns loosely typed database rows into read-only models and one of them back into a row to
 * write. Reading goes through a shared text conversion, so a column that is null or missing never
 * reaches a model as null text, and dates go through the imported parser. The details model keeps
 * two kinds of emptiness apart: undefined means the field was never given, "" means it was read or
 * set as empty. Changes are made by building a new model, not by assigning to an existing one.
 */
import { parseDateTime } from '@/app/modules/product_detail/models/json_read';

/** Longest text each typed field keeps; the server refuses longer ones too. */
export const BUSINESS_TEXT_MAX = {
  businessName: 60,
  resellerName: 60,
  address: 200,
  famousPlace: 100,
} as const;

/**
 * Field names are camelCase here and snake_case in the rows; fromMap and toMap are the two places
 * that translate between them, so a new column needs an entry in both.
 */
export interface BusinessDetailsFields {
  id?: string;
  uuid?: string;
  businessName?: string;
  resellerName?: string;
  notifyMail?: string;
  mobileNumber?: string;
  additionalMobileNumber?: string;
  address?: string;
  famousPlace?: string;
  area?: string;
  city?: string;
  createdAt?: Date | null;
  updatedAt?: Date | null;
}

/** One row of "reseller_business_details": a reseller's business name, contact and address. */
export class BusinessDetailsModel {
  readonly id?: string;
  readonly uuid?: string;
  readonly businessName?: string;
  readonly resellerName?: string;
  readonly notifyMail?: string;
  readonly mobileNumber?: string;
  readonly additionalMobileNumber?: string;
  readonly address?: string;
  readonly famousPlace?: string;
  readonly area?: string;
  readonly city?: string;
  readonly createdAt: Date | null;
  readonly updatedAt: Date | null;

  constructor(fields: BusinessDetailsFields = {}) {
    this.id = fields.id;
    this.uuid = fields.uuid;
    this.businessName = fields.businessName;
    this.resellerName = fields.resellerName;
    this.notifyMail = fields.notifyMail;
    this.mobileNumber = fields.mobileNumber;
    this.additionalMobileNumber = fields.additionalMobileNumber;
    this.address = fields.address;
    this.famousPlace = fields.famousPlace;
    this.area = fields.area;
    this.city = fields.city;
    // An omitted date ends as null, unlike an omitted text, which stays undefined. Readers of the
    // dates therefore have one empty value to test for.
    this.createdAt = fields.createdAt ?? null;
    this.updatedAt = fields.updatedAt ?? null;
  }

  /** Reads a row leniently: a missing or null text column becomes "". */
  static fromMap(row: Record<string, unknown>): BusinessDetailsModel {
    return new BusinessDetailsModel({
      id: text(row.id),
      uuid: text(row.uuid),
      businessName: text(row.business_name),
      resellerName: text(row.reseller_name),
      notifyMail: text(row.notify_mail),
      mobileNumber: text(row.mobile_number),
      additionalMobileNumber: text(row.additional_mobile_number),
      address: text(row.address),
      famousPlace: text(row.famous_place),
      area: text(row.area),
      city: text(row.city),
      createdAt: parseDateTime(row.created_at),
      updatedAt: parseDateTime(row.updated_at),
    });
  }

  /** The row to write. "id" and "created_at" belong to the backend and are never sent. */
  toMap(): Record<string, string | null> {
    // Only undefined turns into null; "" is written as "". A column that was null when fromMap
    // read it thus goes back as "", while a model built with just a uuid sends null under the
    // other ten keys. The keys are present in both cases.
    return {
      uuid: this.uuid ?? null,
      business_name: this.businessName ?? null,
      reseller_name: this.resellerName ?? null,
      mobile_number: this.mobileNumber ?? null,
      additional_mobile_number: this.additionalMobileNumber ?? null,
      notify_mail: this.notifyMail ?? null,
      address: this.address ?? null,
      famous_place: this.famousPlace ?? null,
      city: this.city ?? null,
      area: this.area ?? null,
      // With its zone, so the server stores the instant the device meant.
      updated_at: this.updatedAt ? this.updatedAt.toISOString() : null,
    };
  }

  copyWith(changes: BusinessDetailsFields): BusinessDetailsModel {
    // The later spread wins, so a key given in the changes replaces the old value even if its
    // value is undefined. To keep a field, leave its key out. The Date objects are passed on, not
    // cloned.
    return new BusinessDetailsModel({ ...this.fields(), ...changes });
  }

  /**
   * Gives copyWith its starting values. A field added to the class must be listed here as well:
   * the result type has optional keys, so the compiler accepts a gap and copies would silently
   * lose the value.
   */
  private fields(): BusinessDetailsFields {
    return {
      id: this.id,
      uuid: this.uuid,
      businessName: this.businessName,
      resellerName: this.resellerName,
      notifyMail: this.notifyMail,
      mobileNumber: this.mobileNumber,
      additionalMobileNumber: this.additionalMobileNumber,
      address: this.address,
      famousPlace: this.famousPlace,
      area: this.area,
      city: this.city,
      createdAt: this.createdAt,
      updatedAt: this.updatedAt,
    };
  }
}

/** One row of "supported_cities". */
export class CityOption {
  constructor(
    readonly id: string,
    readonly name: string,
  ) {}

  static fromMap(row: Record<string, unknown>): CityOption {
    // Ids become texts whatever the column type: an id of 7 is kept as "7", so compare it with
    // texts.
    return new CityOption(text(row.id), text(row.name));
  }
}

/** One row of "supported_areas"; its "city_id" is not kept. */
export class AreaOption {
  constructor(
    readonly id: string,
    readonly name: string,
  ) {}

  static fromMap(row: Record<string, unknown>): AreaOption {
    return new AreaOption(text(row.id), text(row.name));
  }
}

/** Which list the city and area picker shows. */
export const CityAreaStep = { city: 'city', area: 'area' } as const;
/**
 * The type shares its name with the constant and is derived from its values, here 'city' | 'area',
 * so a step added to the object widens the type by itself.
 */
export type CityAreaStep = (typeof CityAreaStep)[keyof typeof CityAreaStep];

/**
 * Tests for null and undefined rather than falsiness, so 0 gives "0" and false gives "false"
 * instead of "". The number 3001234567 gives "3001234567".
 */
function text(value: unknown): string {
  if (value === null || value === undefined) return '';
  return String(value);
}
