import { describe, expect, it } from 'vitest';
import { profileRow } from '@/test/rows';
import { ProfileModel, ProfileReadError } from './profile_model';

const fullRow = profileRow();

describe('ProfileModel.fromMap', () => {
  it('reads a complete row; the row id is ignored', () => {
    const p = ProfileModel.fromMap(fullRow);
    expect(p).toMatchObject({
      userId: fullRow.user_id,
      role: 'reseller',
      accountStatus: 'active',
      fullName: 'Ayesha Khan',
      email: 'ayesha@example.com',
      phone: '03001234567',
      whatsapp: '03007654321',
      imageUrl: 'https://example.com/a.png',
      emailConfirmed: true,
      approvedBy: 'admin',
      rejectionReason: '',
      isDeleted: false,
      deletedAt: null,
      age: '25-34 years',
      gender: 'Female',
    });
    expect(p.approvedAt?.toISOString()).toBe('2026-03-01T10:00:00.000Z');
    expect(p.createdAt?.toISOString()).toBe('2026-01-05T08:30:00.123Z');
    expect(p.updatedAt.toISOString()).toBe('2026-02-10T12:00:00.000Z');
    expect(p).not.toHaveProperty('id');
  });

  it.each([
    ['a numeric age becomes its decimal text', { age: 25 }, 'age', '25'],
    ['a null text becomes empty', { full_name: null }, 'fullName', ''],
    ['a missing text becomes empty', { phone: undefined }, 'phone', ''],
    ['a numeric phone becomes its text', { phone: 3001234567 }, 'phone', '3001234567'],
    ['a null is_deleted stays none', { is_deleted: null }, 'isDeleted', null],
    ['an unparsable approved_at is none', { approved_at: 'soon' }, 'approvedAt', null],
    ['a numeric deleted_at is none', { deleted_at: 1700000000 }, 'deletedAt', null],
  ])('%s', (_name, change, field, expected) => {
    const p = ProfileModel.fromMap({ ...fullRow, ...change });
    expect(p[field as keyof ProfileModel]).toBe(expected);
  });

  it.each([
    ['email_confirmed missing', { email_confirmed: undefined }],
    ['email_confirmed null', { email_confirmed: null }],
    ['email_confirmed a text', { email_confirmed: 'true' }],
    ['email_confirmed a number', { email_confirmed: 1 }],
    ['is_deleted a text', { is_deleted: 'false' }],
    ['created_at missing', { created_at: undefined }],
    ['created_at not a date', { created_at: 'yesterday' }],
    ['updated_at null', { updated_at: null }],
    ['updated_at a number', { updated_at: 1767225600000 }],
  ])('fails the whole read when %s', (_name, change) => {
    expect(() => ProfileModel.fromMap({ ...fullRow, ...change })).toThrow(ProfileReadError);
  });

  it('keeps email_confirmed false (a profile that is not set up)', () => {
    expect(ProfileModel.fromMap({ ...fullRow, email_confirmed: false }).emailConfirmed).toBe(false);
  });
});

describe('ProfileModel.toMap', () => {
  it('writes exactly 18 keys in column order', () => {
    expect(Object.keys(ProfileModel.fromMap(fullRow).toMap())).toEqual([
      'user_id',
      'role',
      'account_status',
      'full_name',
      'email',
      'phone',
      'whatsapp',
      'image_url',
      'email_confirmed',
      'approved_by',
      'approved_at',
      'rejection_reason',
      'deleted_at',
      'created_at',
      'updated_at',
      'is_deleted',
      'age',
      'gender',
    ]);
  });

  it('writes unset texts and dates of a built record as null, dates as ISO texts', () => {
    const map = new ProfileModel({
      userId: 'u1',
      emailConfirmed: true,
      updatedAt: new Date('2026-06-01T09:15:00Z'),
      isDeleted: false,
      age: '54+ Years',
      gender: 'Male',
    }).toMap();
    expect(map).toEqual({
      user_id: 'u1',
      role: null,
      account_status: null,
      full_name: null,
      email: null,
      phone: null,
      whatsapp: null,
      image_url: null,
      email_confirmed: true,
      approved_by: null,
      approved_at: null,
      rejection_reason: null,
      deleted_at: null,
      created_at: null,
      updated_at: '2026-06-01T09:15:00.000Z',
      is_deleted: false,
      age: '54+ Years',
      gender: 'Male',
    });
  });

  it('reads back what it wrote', () => {
    const first = ProfileModel.fromMap(fullRow);
    expect(ProfileModel.fromMap(first.toMap())).toEqual(first);
  });
});
