// The server's own checks of typed input: what the app's fields refuse, a write with the app's
// keys is refused too; and a project holding rows from before the checks still migrates.
import { readFileSync } from 'node:fs';
import { basename } from 'node:path';
import type { PGlite } from '@electric-sql/pglite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { asRole, migratedDatabase, migrationFiles } from './test_db';

const CHECKS = '20261220000100_input_checks.sql';
const OLD_USER = '00000000-0000-4000-8000-00000000a001';
const USER = '00000000-0000-4000-8000-00000000a002';
const BANK = '00000000-0000-4000-8000-00000000b001';

let db: PGlite;

beforeAll(async () => {
  db = await migratedDatabase({ before: CHECKS });
  await db.exec(`
    insert into auth.users (id, email, email_confirmed_at) values
      ('${OLD_USER}', 'old@example.com', now()), ('${USER}', 'new@example.com', now());
    insert into prd_tolmak.supported_banks (id, name, logo_url) values ('${BANK}', 'Bank', 'https://x/b.png');
    -- Typed before the checks existed.
    insert into prd_tolmak.reseller_business_details (uuid, business_name, mobile_number)
      values ('${OLD_USER}', 'Old Shop', 'hello😀');
    insert into prd_tolmak.reseller_profit_accounts (reseller_id, payment_method_id, account_number, is_default)
      values ('${OLD_USER}', '${BANK}', 'PK99 AS TYPED', true);
  `);
  for (const file of migrationFiles().filter((f) => basename(f) >= CHECKS)) {
    await db.exec(readFileSync(file, 'utf8'));
  }
}, 60_000);

afterAll(async () => {
  await db?.close();
});

const as = (user: string) => ({ sub: user, role: 'authenticated' });

/** The SQLSTATE of a write as the reseller, or null when it went through. */
async function writeAs(user: string, sql: string, params: unknown[] = []): Promise<string | null> {
  return asRole(db, as(user), async (tx) => {
    try {
      await tx.query(sql, params);
      return null;
    } catch (error) {
      return (error as { code?: string }).code ?? String(error);
    }
  });
}

describe('a project with rows from before the checks', () => {
  it('migrates, and an old account can still be deleted and its default moved', async () => {
    expect(
      await writeAs(
        OLD_USER,
        'update prd_tolmak.reseller_profit_accounts set is_deleted = true, is_default = false where reseller_id = $1',
        [OLD_USER],
      ),
    ).toBeNull();
  });

  it('asks for the old phone number to be corrected when the row is next written', async () => {
    expect(
      await writeAs(
        OLD_USER,
        `update prd_tolmak.reseller_business_details set business_name = 'New Name' where uuid = $1`,
        [OLD_USER],
      ),
    ).toBe('23514');
  });
});

describe('business details written with the app keys', () => {
  it.each([
    {
      name: 'a mobile number with letters and a picture',
      column: 'mobile_number',
      value: 'hello😀',
      code: '23514',
    },
    {
      name: 'an additional number with text around it',
      column: 'additional_mobile_number',
      value: 'abc😀+92-300',
      code: '23514',
    },
    { name: 'a mobile number with blanks', column: 'mobile_number', value: '0300 1234567', code: '23514' },
    {
      name: 'a business name of 61 characters',
      column: 'business_name',
      value: 'n'.repeat(61),
      code: '23514',
    },
    { name: 'an address of 201 characters', column: 'address', value: 'a'.repeat(201), code: '23514' },
    {
      name: 'a famous place of 101 characters',
      column: 'famous_place',
      value: 'p'.repeat(101),
      code: '23514',
    },
    { name: 'a phone in international form', column: 'mobile_number', value: '+923001234567', code: null },
    { name: 'no phone number', column: 'additional_mobile_number', value: '', code: null },
    { name: 'a business name of 60 characters', column: 'business_name', value: 'n'.repeat(60), code: null },
    { name: 'an address of 200 characters', column: 'address', value: 'a'.repeat(200), code: null },
  ])('$name', async ({ column, value, code }) => {
    expect(
      await writeAs(
        USER,
        `insert into prd_tolmak.reseller_business_details (uuid, ${column}) values ($1, $2)`,
        [USER, value],
      ),
    ).toBe(code);
  });
});

describe('profit account numbers written with the app keys', () => {
  it.each([
    { name: 'text with a picture', value: 'hello😀', code: '23514' },
    { name: 'an IBAN whose check digits do not match', value: 'PK37SCBL0000001123456702', code: '23514' },
    { name: 'a PK IBAN one character short', value: 'PK36SCBL000000112345670', code: '23514' },
    { name: 'an IBAN with blanks', value: 'PK36 SCBL 0000 0011 2345 6702', code: '23514' },
    { name: 'too few digits', value: '123456', code: '23514' },
    { name: 'a PK IBAN', value: 'PK36SCBL0000001123456702', code: null },
    { name: 'an IBAN of another country', value: 'GB82WEST12345698765432', code: null },
    { name: 'a wallet phone number', value: '+923001234567', code: null },
    { name: "a bank's own digits", value: '012345678901', code: null },
  ])('$name', async ({ value, code }) => {
    expect(
      await writeAs(
        USER,
        `insert into prd_tolmak.reseller_profit_accounts (reseller_id, payment_method_id, account_number)
         values ($1, $2, $3)`,
        [USER, BANK, value],
      ),
    ).toBe(code);
  });
});
