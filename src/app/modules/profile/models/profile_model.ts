import {
  FormatError,
  optionalBool,
  parseDateTime,
  requireBool,
} from '@/app/modules/product_detail/models/json_read';

/** Thrown when a "profiles" row lacks a column the record cannot do without. */
export class ProfileReadError extends Error {
  override name = 'ProfileReadError';
}

export interface ProfileFields {
  userId?: string;
  role?: string;
  accountStatus?: string;
  fullName?: string;
  email?: string;
  phone?: string;
  whatsapp?: string;
  imageUrl?: string;
  emailConfirmed: boolean;
  approvedBy?: string;
  approvedAt?: Date | null;
  rejectionReason?: string;
  isDeleted?: boolean | null;
  deletedAt?: Date | null;
  createdAt?: Date | null;
  updatedAt: Date;
  age?: string;
  gender?: string;
}

/** One row of "profiles": the reseller's account record. */
export class ProfileModel {
  readonly userId?: string;
  readonly role?: string;
  readonly accountStatus?: string;
  readonly fullName?: string;
  readonly email?: string;
  readonly phone?: string;
  readonly whatsapp?: string;
  readonly imageUrl?: string;
  readonly emailConfirmed: boolean;
  readonly approvedBy?: string;
  readonly approvedAt: Date | null;
  readonly rejectionReason?: string;
  readonly isDeleted: boolean | null;
  readonly deletedAt: Date | null;
  readonly createdAt: Date | null;
  readonly updatedAt: Date;
  readonly age?: string;
  readonly gender?: string;

  constructor(fields: ProfileFields) {
    this.userId = fields.userId;
    this.role = fields.role;
    this.accountStatus = fields.accountStatus;
    this.fullName = fields.fullName;
    this.email = fields.email;
    this.phone = fields.phone;
    this.whatsapp = fields.whatsapp;
    this.imageUrl = fields.imageUrl;
    this.emailConfirmed = fields.emailConfirmed;
    this.approvedBy = fields.approvedBy;
    this.approvedAt = fields.approvedAt ?? null;
    this.rejectionReason = fields.rejectionReason;
    this.isDeleted = fields.isDeleted ?? null;
    this.deletedAt = fields.deletedAt ?? null;
    this.createdAt = fields.createdAt ?? null;
    this.updatedAt = fields.updatedAt;
    this.age = fields.age;
    this.gender = fields.gender;
  }

  /** Reads a row; throws `ProfileReadError` when a required column is missing or malformed. */
  static fromMap(row: Record<string, unknown>): ProfileModel {
    try {
      return ProfileModel._read(row);
    } catch (error) {
      // The shared readers' error, under the name this record has always thrown.
      if (error instanceof FormatError) throw new ProfileReadError(error.message);
      throw error;
    }
  }

  private static _read(row: Record<string, unknown>): ProfileModel {
    const confirmed = requireBool(row, 'email_confirmed');
    const deleted = optionalBool(row, 'is_deleted');
    const createdAt = parseDateTime(row.created_at);
    if (!createdAt) throw new ProfileReadError('created_at is not a date-time');
    const updatedAt = parseDateTime(row.updated_at);
    if (!updatedAt) throw new ProfileReadError('updated_at is not a date-time');
    return new ProfileModel({
      userId: text(row.user_id),
      role: text(row.role),
      accountStatus: text(row.account_status),
      fullName: text(row.full_name),
      email: text(row.email),
      phone: text(row.phone),
      whatsapp: text(row.whatsapp),
      imageUrl: text(row.image_url),
      emailConfirmed: confirmed,
      approvedBy: text(row.approved_by),
      approvedAt: parseDateTime(row.approved_at),
      rejectionReason: text(row.rejection_reason),
      isDeleted: deleted,
      deletedAt: parseDateTime(row.deleted_at),
      createdAt,
      updatedAt,
      age: text(row.age),
      gender: text(row.gender),
    });
  }

  /** The row to write, 18 keys in column order; unset texts are null. */
  toMap(): Record<string, unknown> {
    return {
      user_id: this.userId ?? null,
      role: this.role ?? null,
      account_status: this.accountStatus ?? null,
      full_name: this.fullName ?? null,
      email: this.email ?? null,
      phone: this.phone ?? null,
      whatsapp: this.whatsapp ?? null,
      image_url: this.imageUrl ?? null,
      email_confirmed: this.emailConfirmed,
      approved_by: this.approvedBy ?? null,
      approved_at: isoOrNull(this.approvedAt),
      rejection_reason: this.rejectionReason ?? null,
      deleted_at: isoOrNull(this.deletedAt),
      created_at: isoOrNull(this.createdAt),
      updated_at: this.updatedAt.toISOString(),
      is_deleted: this.isDeleted,
      age: this.age ?? null,
      gender: this.gender ?? null,
    };
  }
}

function text(value: unknown): string {
  if (value === null || value === undefined) return '';
  return String(value);
}

function isoOrNull(value: Date | null): string | null {
  return value ? value.toISOString() : null;
}
