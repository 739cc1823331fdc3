import { expect, type Page } from '@playwright/test';
import { SEED_FIXTURES as F } from '../../backend/seed/fixtures';
import { DEV_ANON_KEY } from '../../backend/standin/dev_keys';
import { standinUrl } from './app';

export interface SeedProduct {
  id: string;
  product_name: string;
  supplier_id: string;
  wholesale_price: number;
  stock_quantity: number;
  product_variants: { id: string; name: string; is_active: boolean }[];
}

export const rest = async (path: string, key = DEV_ANON_KEY): Promise<unknown> => {
  const res = await fetch(`${standinUrl}/rest/v1/${path}`, {
    headers: { apikey: key, Authorization: `Bearer ${key}`, 'Accept-Profile': 'prd_tolmak' },
  });
  if (!res.ok) throw new Error(`${path}: ${res.status} ${await res.text()}`);
  return res.json();
};

/**
 * Two products of two suppliers, the first with sizes and the second without, from the middle of
 * the catalogue (away from the fixtures and the orders screens' products); `skip` takes others
 * for each caller, so flows never share a product's stock.
 */
export async function twoProducts(skip: number): Promise<[SeedProduct, SeedProduct]> {
  const rows = (await rest(
    'products?select=id,product_name,supplier_id,wholesale_price,stock_quantity,product_variants(id,name,is_active)' +
      '&stock_quantity=gte.8&order=product_code.asc&offset=300&limit=300',
  )) as SeedProduct[];
  const usable = rows.filter((p) => p.id !== F.product.id);
  const sized = usable.filter((p) => p.product_variants.some((v) => v.is_active))[skip]!;
  const plain = usable.filter(
    (p) => p.product_variants.every((v) => !v.is_active) && p.supplier_id !== sized.supplier_id,
  )[skip]!;
  return [sized, plain];
}

/** On a product's page: the size (when given), then "Add to Cart". */
export async function addToCart(page: Page, product: SeedProduct, size?: string): Promise<void> {
  await expect(page.getByRole('heading', { name: product.product_name })).toBeVisible({ timeout: 15_000 });
  if (size) await page.getByRole('button', { name: `Size ${size}` }).click();
  await page.getByRole('button', { name: 'Add to Cart' }).click();
}

/** From the cart to a filled checkout for a new buyer in Lahore, Gulberg. */
export async function checkoutNewBuyer(page: Page, buyer: string): Promise<void> {
  await page.getByRole('button', { name: 'Checkout' }).click();
  await expect(page.getByRole('heading', { name: 'Checkout' })).toBeVisible();
  await page.getByRole('textbox', { name: "Buyer's name" }).fill(buyer);
  await page.getByRole('textbox', { name: 'Phone number' }).fill('0300 1234567');
  await page.getByRole('textbox', { name: 'Full address' }).fill('House 12, Street 4');
  await page.getByRole('button', { name: /^City and area/ }).click();
  await page
    .getByRole('list', { name: 'Cities' })
    .getByRole('button', { name: F.city.name, exact: true })
    .click();
  await page
    .getByRole('list', { name: 'Areas' })
    .getByRole('button', { name: F.city.area.name, exact: true })
    .click();
  await expect(
    page.getByRole('button', { name: `City and area: ${F.city.name}, ${F.city.area.name}` }),
  ).toBeVisible();
}

/** For the signed-in reseller: two products of two suppliers into the cart, one in a size; then the cart. */
export async function fillCart(page: Page, skip: number): Promise<[SeedProduct, SeedProduct]> {
  const [sized, plain] = await twoProducts(skip);
  await page.goto(`/product/${sized.id}`);
  await addToCart(page, sized, sized.product_variants.find((v) => v.is_active)!.name);
  await page.goto(`/product/${plain.id}`);
  await addToCart(page, plain);
  await page.getByRole('button', { name: 'View Cart' }).click();
  await expect(page.getByRole('region', { name: 'Parcel 2 of 2' })).toBeVisible();
  return [sized, plain];
}
