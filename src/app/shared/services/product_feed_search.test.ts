// @vitest-environment node
// A stand-in of its own, so products can be renamed to the texts a search must tell apart.
import { beforeAll, describe, expect, it } from 'vitest';
import { ProductFilters } from '@/app/shared/models/product_filters';
import { ProductSort } from '@/app/shared/models/product_sort';
import { ownStandinForFile } from '@/test/own_standin';
import { ProductFeedService } from './product_feed_service';

const names = ['Probe a_b', 'Probe axb', 'Probe a\\b', 'Probe a%b'];

const own = ownStandinForFile({ products: 20 });

beforeAll(async () => {
  const { rows } = await own.standin.query(
    `SELECT id FROM prd_tolmak.products WHERE status = 'approved' AND is_active AND NOT is_deleted
     ORDER BY id LIMIT ${names.length}`,
  );
  expect(rows).toHaveLength(names.length);
  for (const [i, row] of rows.entries()) {
    await own.standin.query('UPDATE prd_tolmak.products SET product_name = $1 WHERE id = $2', [
      names[i],
      row.id,
    ]);
  }
});

describe('product search is a plain substring search of the words typed', () => {
  it.each([
    { name: '"_" is no wildcard: it goes with the other symbols', query: 'a_b', found: [] },
    { name: '"\\" is no escape: it goes too', query: 'axb\\', found: ['Probe axb'] },
    { name: 'an underscore in a code matches no dash', query: 'TM_1', found: [] },
    { name: 'a text around them finds all', query: 'probe a', found: names },
    { name: 'a symbol between words is a space', query: 'probe_a', found: names },
  ])('$name', async ({ query, found }) => {
    const page = await new ProductFeedService().fetchProducts(ProductFilters.none, null, ProductSort.latest, {
      searchQuery: query,
    });
    expect(page.map((p) => p.productName).sort()).toEqual([...found].sort());
  });

  it('the price bounds of a search are those of the same words', async () => {
    const { rows } = await own.standin.query(
      `SELECT wholesale_price FROM prd_tolmak.products WHERE product_name = 'Probe axb'`,
    );
    const price = Number(rows[0].wholesale_price);
    const bounds = await new ProductFeedService().fetchPriceBounds({ searchQuery: '👗 probe axb 😍' });
    expect(bounds.min).toBe(price);
  });
});
