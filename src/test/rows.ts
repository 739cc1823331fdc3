/** A products row as the backend sends it, for model-based tests; override any column. */
export function productRow(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: '00000000-0000-4000-8000-000000000001',
    supplier_id: '00000000-0000-4000-8000-0000000000aa',
    category_id: '00000000-0000-4000-8000-0000000000cc',
    product_code: 'TM-100001',
    product_name: 'Cotton Kurta',
    description: 'Soft cotton, machine washable.',
    wholesale_price: 1200.4,
    status: 'approved',
    is_active: true,
    created_at: '2026-11-02T10:00:00Z',
    avg_rating: 4.5,
    review_count: 12,
    stock_quantity: 7,
    product_images: [],
    product_variants: [],
    product_categories: null,
    ...overrides,
  };
}

/** A complete profiles row as the backend sends it, for model-based tests; override any column. */
export function profileRow(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 'b6f0c1a4-0000-4000-8000-000000000001',
    user_id: '8d2b7c9e-1111-4111-8111-111111111111',
    role: 'reseller',
    account_status: 'active',
    full_name: 'Ayesha Khan',
    email: 'ayesha@example.com',
    phone: '03001234567',
    whatsapp: '03007654321',
    image_url: 'https://example.com/a.png',
    email_confirmed: true,
    approved_by: 'admin',
    approved_at: '2026-03-01T10:00:00+00:00',
    rejection_reason: null,
    is_deleted: false,
    deleted_at: null,
    created_at: '2026-01-05T08:30:00.123456+00:00',
    updated_at: '2026-02-10T12:00:00Z',
    age: '25-34 years',
    gender: 'Female',
    ...overrides,
  };
}

/** `n` picture elements with sort orders n..1 (deliberately reversed). */
export function imageRows(n: number, base = 'https://img.test/p'): Record<string, unknown>[] {
  return Array.from({ length: n }, (_, i) => ({
    id: `img-${n - i}`,
    image_url: `${base}/${n - i}.png`,
    sort_order: n - i,
  }));
}
