// Seed pictures served at the storage paths the seeded rows point to.
import { describe, expect, it } from 'vitest';
import { anonClient, standinInfo } from './test_client.ts';

describe('seed pictures', () => {
  it('serves a product picture of the seed as an immutable, cacheable image', async () => {
    const { data, error } = await anonClient().from('product_images').select('image_url').limit(1).single();
    expect(error).toBeNull();
    const address = (data as { image_url: string }).image_url;
    expect(address.startsWith(`${standinInfo().url}/storage/v1/object/public/`)).toBe(true);
    const res = await fetch(address);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^image\//);
    expect(res.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    const body = Buffer.from(await res.arrayBuffer());
    expect(body.length).toBeGreaterThan(100);
    // a second read comes from the cache and is the same picture
    const again = Buffer.from(await (await fetch(address)).arrayBuffer());
    expect(again.equals(body)).toBe(true);
  });

  it.each([
    ['an unknown bucket', 'no-such-bucket/x.png'],
    ['a path without a bucket', 'x.png'],
  ])('answers 404 for %s', async (_n, path) => {
    const res = await fetch(`${standinInfo().url}/storage/v1/object/public/${path}`);
    expect(res.status).toBe(404);
  });
});
