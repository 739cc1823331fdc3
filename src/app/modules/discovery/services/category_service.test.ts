import { beforeEach, describe, expect, it } from 'vitest';
import { PRODUCT_COLUMNS } from '@/app/modules/product_detail/models/products_model';
import { SEED_FIXTURES as F, serviceClient } from '@/test/backend';
import { standinBackendForFile } from '@/test/standin_backend';
import { CategoryService } from './category_service';

const backend = standinBackendForFile();
beforeEach(() => {
  backend.requests.length = 0;
});

const service = new CategoryService();
const mobilePhones = () =>
  serviceClient()
    .from('product_categories')
    .select('id')
    .eq('name', 'Mobile Phones')
    .is('parent_category_id', null)
    .single();

describe('fetchTopLevelCategories', () => {
  it('gives the active top-level categories, Z to A', async () => {
    const categories = await service.fetchTopLevelCategories();
    const r = backend.requests[0]!;
    expect(backend.requests).toHaveLength(1);
    expect(r.resource).toBe('product_categories');
    expect(r.params.get('select')?.replace(/\s/g, '')).toBe('id,name,icon_url,banner_url,parent_category_id');
    expect(r.params.get('is_active')).toBe('eq.true');
    expect(r.params.get('parent_category_id')).toBe('is.null');
    expect(r.params.get('order')).toBe('name.desc.nullslast');

    const names = categories.map((c) => c.name);
    expect(names).toContain(F.topCategory.name);
    expect(names).not.toContain(F.inactiveTopCategory.name);
    expect([...names].sort((a, b) => (a < b ? 1 : a > b ? -1 : 0))).toEqual(names);
    expect(categories.every((c) => c.parentCategoryId === null)).toBe(true);
    expect(categories.find((c) => c.id === F.topCategory.id)?.iconUrl).toMatch(/^http/);
  });
});

describe('fetchCategoryScopes', () => {
  it('maps each top id to itself and its active direct children, in one request', async () => {
    const phones = (await mobilePhones()).data!.id as string;
    const unknown = '00000000-0000-4000-8000-000000000000';
    const scopes = await service.fetchCategoryScopes([F.topCategory.id, phones, unknown]);
    expect(backend.requests).toHaveLength(1);
    const r = backend.requests[0]!;
    expect(r.params.get('select')?.replace(/\s/g, '')).toBe('id,parent_category_id');
    expect(r.params.get('is_active')).toBe('eq.true');
    expect(r.params.get('parent_category_id')).toBe(`in.("${F.topCategory.id}","${phones}","${unknown}")`);
    expect(r.params.has('order')).toBe(false);

    expect([...scopes.keys()]).toEqual([F.topCategory.id, phones, unknown]);
    const mens = scopes.get(F.topCategory.id)!;
    expect(mens[0]).toBe(F.topCategory.id);
    expect(new Set(mens.slice(1))).toEqual(new Set(F.topCategory.subcategoryIds));
    // Grandchildren stay out.
    for (const id of F.topCategory.kurtas.childIds) expect(mens).not.toContain(id);
    // An inactive child stays out.
    expect(scopes.get(phones)).not.toContain(F.inactiveSubcategory.id);
    expect(scopes.get(phones)!.length).toBeGreaterThan(1);
    expect(scopes.get(unknown)).toEqual([unknown]);
  });

  it('makes no request for no ids', async () => {
    expect(await service.fetchCategoryScopes([])).toEqual(new Map());
    expect(backend.requests).toHaveLength(0);
  });
});

describe('fetchCategoryProducts', () => {
  it('gives the 12 newest visible products of the scope, ties in ascending id order', async () => {
    // Every category of Men's Clothing, deep levels included, holds more than 12 products.
    const { data: rows } = await serviceClient().rpc('category_descendants', { root: F.topCategory.id });
    const scope = (rows as { id: string }[]).map((row) => row.id);
    backend.requests.length = 0;
    const products = await service.fetchCategoryProducts(scope);
    const r = backend.requests[0]!;
    expect(backend.requests).toHaveLength(1);
    expect(r.resource).toBe('products');
    expect(r.params.get('status')).toBe('eq.approved');
    expect(r.params.get('is_active')).toBe('eq.true');
    expect(r.params.get('is_deleted')).toBe('eq.false');
    expect(r.params.get('category_id')).toBe(`in.(${scope.map((id) => `"${id}"`).join(',')})`);
    expect(r.params.get('order')).toBe('created_at.desc.nullslast,id.asc.nullslast');
    expect(r.params.get('limit')).toBe('12');
    expect(r.params.get('select')).toBe(PRODUCT_COLUMNS.replace(/\s/g, ''));

    const { data } = await serviceClient()
      .from('products')
      .select('id')
      .eq('status', 'approved')
      .eq('is_active', true)
      .eq('is_deleted', false)
      .in('category_id', scope)
      .order('created_at', { ascending: false })
      .order('id', { ascending: true })
      .limit(12);
    expect(products.map((p) => p.id)).toEqual((data ?? []).map((row) => row.id));
    expect(products).toHaveLength(12);
    expect(products.every((p) => scope.includes(p.categoryId))).toBe(true);
    for (let i = 1; i < products.length; i++) {
      const [a, b] = [products[i - 1]!, products[i]!];
      const newerFirst = a.createdAt.getTime() > b.createdAt.getTime();
      expect(newerFirst || (a.createdAt.getTime() === b.createdAt.getTime() && a.id < b.id)).toBe(true);
    }
  });

  it('previews no product of a grandchild category', async () => {
    const products = await service.fetchCategoryProducts([F.topCategory.id, ...F.topCategory.subcategoryIds]);
    expect(products.some((p) => F.topCategory.kurtas.childIds.includes(p.categoryId as never))).toBe(false);
  });

  it('makes no request for an empty scope', async () => {
    expect(await service.fetchCategoryProducts([])).toEqual([]);
    expect(backend.requests).toHaveLength(0);
  });
});
