// Product names and descriptions are bounded for every new write, while rows stored before the
// bound stay as they are.
import { readFileSync } from 'node:fs';
import { basename } from 'node:path';
import type { PGlite } from '@electric-sql/pglite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { migratedDatabase, migrationFiles } from './test_db';

/**
 * The cut between the two halves of the setup. File names start with a fixed-width timestamp, so
 * plain text comparison orders them: `before` leaves out this file and later ones, and the filter
 * in `beforeAll` picks up exactly those.
 */
const LENGTHS = '20270103000200_product_text_lengths.sql';
const CATEGORY = '00000000-0000-4000-8000-00000000c001';
const OLD = '00000000-0000-4000-8000-00000000d001';

let db: PGlite;

beforeAll(async () => {
  // The schema must stop short of the bound here, because the insert below stores 300 and 6,000
  // characters, which the finished schema refuses.
  db = await migratedDatabase({ before: LENGTHS });
  await db.exec(`
    insert into prd_tolmak.product_categories (id, name) values ('${CATEGORY}', 'Shirts');
    -- stored before the bound
    insert into prd_tolmak.product_records (id, supplier_id, category_id, product_code, product_name, description, wholesale_price, status)
      values ('${OLD}', gen_random_uuid(), '${CATEGORY}', 'OLD-1', repeat('n', 300), repeat('d', 6000), 100, 'approved');
  `);
  // If the bound's migration also checked stored rows, it would fail here on the long row and no
  // test would run.
  for (const file of migrationFiles().filter((f) => basename(f) >= LENGTHS)) {
    await db.exec(readFileSync(file, 'utf8'));
  }
}, 60_000);

afterAll(async () => {
  await db?.close();
});

/** The SQLSTATE and constraint of an insert as the service role (an administrator's write), or null. */
async function insert(name: string, description: string | null): Promise<string | null> {
  try {
    // `set local role` ends with its transaction, so the role doesn't leak into later queries, and
    // a refused insert is rolled back.
    await db.transaction(async (tx) => {
      await tx.exec('set local role service_role');
      await tx.query(
        `insert into prd_tolmak.product_records (supplier_id, category_id, product_code, product_name, description, wholesale_price, status)
         values (gen_random_uuid(), $1, $2, $3, $4, 100, 'approved')`,
        [CATEGORY, `NEW-${Math.random()}`, name, description],
      );
    });
    return null;
  } catch (error) {
    const e = error as { code?: string; constraint?: string; message: string };
    // Postgres quotes the table before the constraint in this message. The underscore in the
    // pattern skips "product_records" and captures "product_records_name_length". Any other
    // failure yields its own code with "undefined", so it can't pass for an accepted insert.
    return `${e.code} ${e.message.match(/"(product_records_\w+)"/)?.[1]}`;
  }
}

describe('product text lengths', () => {
  it.each([
    { name: 'a 200-character name and a 5,000-character description', n: 200, d: 5000, refused: null },
    { name: 'no description', n: 20, d: null, refused: null },
    { name: 'a 201-character name', n: 201, d: 10, refused: '23514 product_records_name_length' },
    {
      name: 'a 5,001-character description',
      n: 20,
      d: 5001,
      refused: '23514 product_records_description_length',
    },
  ])('$name: refused $refused', async ({ n, d, refused }) => {
    // characters, not bytes: an Urdu name is as long as it reads
    expect(await insert('ک'.repeat(n), d === null ? null : 'x'.repeat(d))).toBe(refused);
  });

  it('keeps a row stored before the bound', async () => {
    const { rows } = await db.query<{ n: number; d: number }>(
      `select char_length(product_name) as n, char_length(description) as d from prd_tolmak.product_records where id = $1`,
      [OLD],
    );
    // Exact lengths show that the row was neither cut to fit nor dropped.
    expect(rows).toEqual([{ n: 300, d: 6000 }]);
  });
});
