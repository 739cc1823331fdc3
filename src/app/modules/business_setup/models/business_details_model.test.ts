/*
 * Pins the mapping between database rows and the business details models. One full sample row is
 * read, written back and copied, with single keys swapped out to reach the edge cases: missing and
 * null texts, numbers in text columns, dates that cannot be read. The sample holds two differently
 * written timestamps, so reading and writing are both checked against UTC text. The cases build
 * their own models and share nothing but that constant row.
 */
import { describe, expect, it } from 'vitest';
import { AreaOption, BusinessDetailsModel, CityOption } from './business_details_model';

const fullRow = {
  id: 'row-1',
  uuid: 'user-1',
  business_name: 'Amna Boutique',
  reseller_name: 'Amna',
  notify_mail: 'amna@example.com',
  mobile_number: '03001234567',
  additional_mobile_number: null,
  address: '12 Main Boulevard',
  famous_place: 'Near the mosque',
  area: 'Gulberg',
  city: 'Lahore',
  created_at: '2026-01-02T03:04:05Z',
  updated_at: '2026-02-03T04:05:06.789+05:00',
};

describe('BusinessDetailsModel.fromMap', () => {
  it('reads every column, missing and null texts as ""', () => {
    // Setting the key to undefined stands for a missing column, while the sample's additional
    // number is already null, so one read covers both ways to "".
    const m = BusinessDetailsModel.fromMap({ ...fullRow, reseller_name: undefined });
    expect(m).toMatchObject({
      id: 'row-1',
      uuid: 'user-1',
      businessName: 'Amna Boutique',
      resellerName: '',
      notifyMail: 'amna@example.com',
      additionalMobileNumber: '',
      city: 'Lahore',
      area: 'Gulberg',
    });
    expect(m.createdAt?.toISOString()).toBe('2026-01-02T03:04:05.000Z');
    // The +05:00 offset is taken off: 04:05:06.789 on 3 February becomes 23:05:06.789 on 2
    // February in UTC, with the milliseconds kept.
    expect(m.updatedAt?.toISOString()).toBe('2026-02-02T23:05:06.789Z');
  });

  it('takes a number as its decimal text', () => {
    expect(BusinessDetailsModel.fromMap({ mobile_number: 3001234567 }).mobileNumber).toBe('3001234567');
  });

  it.each([
    ['an unparsable text', 'yesterday'],
    ['a number', 1767225600],
    ['null', null],
  ])('gives no date-time for %s', (_label, value) => {
    // Both date columns get the same bad value, so neither can be lenient where the other is
    // strict.
    const m = BusinessDetailsModel.fromMap({ created_at: value, updated_at: value });
    expect(m.createdAt).toBeNull();
    expect(m.updatedAt).toBeNull();
  });

  it('keeps a date-time value unchanged', () => {
    const at = new Date('2026-03-04T05:06:07Z');
    // Checks identity, not equality: a Date that goes in comes out as the very same object.
    expect(BusinessDetailsModel.fromMap({ updated_at: at }).updatedAt).toBe(at);
  });
});

describe('BusinessDetailsModel.toMap', () => {
  it('writes the eleven keys in order, never "id" or "created_at"', () => {
    const map = BusinessDetailsModel.fromMap(fullRow).toMap();
    expect(Object.keys(map)).toEqual([
      'uuid',
      'business_name',
      'reseller_name',
      'mobile_number',
      'additional_mobile_number',
      'notify_mail',
      'address',
      'famous_place',
      'city',
      'area',
      'updated_at',
    ]);
    // The zone written in the sample is gone here, as the instant goes out in UTC.
    expect(map.updated_at).toBe('2026-02-02T23:05:06.789Z');
    expect(map.additional_mobile_number).toBe('');
  });

  it('writes absent fields as null', () => {
    const map = new BusinessDetailsModel({ uuid: 'u' }).toMap();
    expect(map.uuid).toBe('u');
    // Filtering out the nulls leaves one pair, which shows that the other ten keys are present but
    // null.
    expect(Object.entries(map).filter(([, v]) => v !== null)).toEqual([['uuid', 'u']]);
  });
});

describe('BusinessDetailsModel.copyWith', () => {
  it('changes only the given fields and keeps the rest', () => {
    const base = BusinessDetailsModel.fromMap(fullRow);
    const next = base.copyWith({ businessName: 'New Name', city: 'Karachi' });
    expect(next.businessName).toBe('New Name');
    expect(next.city).toBe('Karachi');
    expect(next.notifyMail).toBe('amna@example.com');
    expect(next.id).toBe('row-1');
    // The untouched dates must survive a copy too, and the last check shows that the source model
    // did not change.
    expect(next.createdAt).toEqual(base.createdAt);
    expect(base.businessName).toBe('Amna Boutique');
  });
});

describe('CityOption and AreaOption', () => {
  it('read id and name as texts; the area drops its city id', () => {
    expect(CityOption.fromMap({ id: 7, name: 'Lahore', is_active: true })).toEqual(
      new CityOption('7', 'Lahore'),
    );
    const area = AreaOption.fromMap({ id: 'a1', city_id: 'c1', name: 'Gulberg' });
    expect(area).toEqual(new AreaOption('a1', 'Gulberg'));
    expect(Object.keys(area)).toEqual(['id', 'name']);
  });
});
