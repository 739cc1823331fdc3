// The seed for a hosted project: the pictures its rows point at are found in full and can all be
// drawn for upload; the command refuses what it cannot do before touching anything.
import { spawnSync } from 'node:child_process';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { PGlite } from '@electric-sql/pglite';
import { createClient } from '@supabase/supabase-js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { migratedDatabase } from '../supabase/test_db';
import { publicObjectPrefix, seedPictures, uploadSeedPictures } from './hosted';
import { seedDatabase } from './index';
import { renderSeedPicture } from './pictures';

const PROJECT_URL = 'https://abcdefghijklmnop.supabase.co';
let db: PGlite;
/**
 * Adapts PGlite to the `SeedTarget` shape. Both closures read `db` when they run, so this can be
 * declared here although `beforeAll` assigns the database later.
 */
const target = () => ({
  query: (sql: string, params?: unknown[]) => db.query(sql, params as unknown[]) as Promise<{ rows: any[] }>,
  exec: (sql: string) => db.exec(sql),
});

beforeAll(async () => {
  db = await migratedDatabase();
  // The address ends in a slash here but not in the `seedPictures` calls below. Both sides strip
  // it; without that the stored addresses would contain `//storage` and the prefix would match no
  // row.
  await seedDatabase(target(), { products: 60, publicUrl: `${PROJECT_URL}/` });
}, 60_000);

afterAll(async () => {
  // `db` is still undefined when `migratedDatabase` rejects, and the `?.` keeps that first error
  // from being followed by a second one.
  await db?.close();
});

describe('seedPictures', () => {
  it('lists every distinct picture address of the seeded rows, once', async () => {
    const pictures = await seedPictures(target(), PROJECT_URL);
    // The columns are written out by hand, independently of the schema query inside
    // `seedPictures`. `union` without `all` already drops duplicates across the six selects.
    const { rows } = await db.query<{ url: string }>(`
      select image_url as url from prd_tolmak.product_images
      union select icon_url from prd_tolmak.product_categories
      union select banner_url from prd_tolmak.product_categories
      union select image_url from prd_tolmak.home_banners
      union select banner_url from prd_tolmak.home_sections
      union select logo_url from prd_tolmak.supported_banks`);
    // Columns such as `banner_url` hold null for many rows, hence the `?.`; a null gives undefined
    // and is filtered out.
    const expected = rows.map((r) => r.url).filter((u) => u?.startsWith(publicObjectPrefix(PROJECT_URL)));
    expect(expected.length).toBeGreaterThan(100);
    // `arrayContaining` lets `seedPictures` return more than this list, so a picture column added
    // to the schema later does not break the test. The size check below covers duplicates instead.
    expect(pictures.map((p) => p.url)).toEqual(expect.arrayContaining(expected));
    expect(new Set(pictures.map((p) => p.url)).size).toBe(pictures.length);
    expect([...new Set(pictures.map((p) => p.bucket))].sort()).toEqual([
      'banks',
      'banners',
      'categories',
      'products',
    ]);
    for (const p of pictures) expect(`${publicObjectPrefix(PROJECT_URL)}${p.bucket}/${p.path}`).toBe(p.url);
  });

  it('splits each address into the bucket and path a picture is drawn and uploaded under', async () => {
    const pictures = await seedPictures(target(), PROJECT_URL);
    // A later entry replaces an earlier one under the same key, so this keeps the last picture of
    // each bucket: four drawings instead of several hundred.
    const onePerBucket = [...new Map(pictures.map((p) => [p.bucket, p])).values()];
    for (const p of onePerBucket) {
      const drawn = await renderSeedPicture(p.bucket, p.path);
      expect(drawn?.body.length, p.url).toBeGreaterThan(100);
      expect(drawn?.contentType, p.url).toMatch(/^image\//);
    }
  });

  it('finds nothing for another project address', async () => {
    expect(await seedPictures(target(), 'https://otherproject.supabase.co')).toEqual([]);
  });
});

// Storage cannot run here: this answers the four calls of its documented HTTP API that the upload
// makes (read, create and update a bucket; upload an object) and serves public objects back.
function storageDouble() {
  // Both maps are handed to the test, which presets buckets and inspects the results. Objects are
  // keyed `bucket/path`.
  const buckets = new Map<string, { public: boolean }>();
  const objects = new Map<string, { body: Buffer; type: string; cache: string }>();
  const server: Server = createServer(async (req, res) => {
    const chunks: Buffer[] = [];
    for await (const c of req) chunks.push(c as Buffer);
    const body = Buffer.concat(chunks);
    // The query is cut off before decoding, so an encoded question mark inside a path survives and
    // the keys equal the plain paths of the pictures.
    const url = decodeURIComponent((req.url ?? '').split('?')[0]);
    const json = (status: number, value: unknown) => {
      res.writeHead(status, { 'content-type': 'application/json' }).end(JSON.stringify(value));
    };
    const notFound = () => json(404, { statusCode: '404', error: 'not_found', message: 'Bucket not found' });
    // Checked before any route, so a wrong key fails on the first bucket read as well as on the
    // create that follows it.
    if (req.headers.authorization !== 'Bearer service-key') return json(403, { message: 'invalid key' });
    // The bucket pattern takes exactly one segment, so a create request to `/storage/v1/bucket`
    // does not match it. The object pattern gives the first segment to the bucket and leaves
    // further slashes in the path.
    const bucketPath = /^\/storage\/v1\/bucket\/([^/]+)$/.exec(url);
    const objectPath = /^\/storage\/v1\/object\/([^/]+)\/(.+)$/.exec(url);
    if (bucketPath) {
      const [, name] = bucketPath;
      if (req.method === 'GET')
        return buckets.has(name) ? json(200, { id: name, ...buckets.get(name) }) : notFound();
      if (req.method === 'PUT' && buckets.has(name)) {
        buckets.set(name, { public: JSON.parse(body.toString()).public });
        return json(200, { message: 'Successfully updated' });
      }
    }
    if (url === '/storage/v1/bucket' && req.method === 'POST') {
      const { id, public: isPublic } = JSON.parse(body.toString());
      buckets.set(id, { public: isPublic });
      return json(200, { name: id });
    }
    if (objectPath && req.method === 'POST') {
      const [, name, path] = objectPath;
      if (!buckets.has(name)) return notFound();
      const key = `${name}/${path}`;
      // Without the upsert header a repeated upload is refused, which is what makes the second run
      // in the test prove that uploads overwrite.
      if (objects.has(key) && req.headers['x-upsert'] !== 'true') return json(409, { message: 'exists' });
      objects.set(key, {
        body,
        type: String(req.headers['content-type']),
        cache: String(req.headers['cache-control']),
      });
      return json(200, { Id: key, Key: key });
    }
    // A call outside the handled routes, or a PUT to an unknown bucket, ends here as an error, so
    // the uploader cannot start using another endpoint unnoticed.
    return json(400, { message: `unexpected ${req.method} ${url}` });
  });
  return { server, buckets, objects };
}

describe('uploadSeedPictures', () => {
  it('puts every picture into a public bucket at the address its row names', async () => {
    const storage = storageDouble();
    // Port 0 lets the system choose a free port; it can be read from `address()` once the server
    // is listening.
    await new Promise<void>((ok) => storage.server.listen(0, '127.0.0.1', ok));
    try {
      const origin = `http://127.0.0.1:${(storage.server.address() as AddressInfo).port}`;
      storage.buckets.set('banks', { public: false }); // made by hand before, not public yet
      const all = await seedPictures(target(), PROJECT_URL);
      // Four pictures, one per bucket, plus a second product picture, so five uploads in all and
      // one bucket that receives two objects. Their `url` still names `PROJECT_URL`; the upload
      // itself uses just `bucket` and `path`.
      const pictures = [...new Map(all.map((p) => [p.bucket, p])).values()];
      pictures.push(all.filter((p) => p.bucket === 'products')[1]);
      const client = createClient(origin, 'service-key', {
        auth: { persistSession: false },
        realtime: { transport: (globalThis as any).WebSocket ?? class {} },
      });
      // Two workers share five pictures here. The second run uses the default of eight, so some
      // workers find the list already used up and finish at once.
      const first = await uploadSeedPictures(client, pictures, { concurrency: 2 });
      // A second run (after a stop half way) overwrites what is there.
      const again = await uploadSeedPictures(client, pictures);
      expect([first.failed, again.failed]).toEqual([[], []]);
      expect([first.uploaded, again.uploaded]).toEqual([pictures.length, pictures.length]);
      expect(Object.fromEntries(storage.buckets)).toEqual({
        banks: { public: true },
        banners: { public: true },
        categories: { public: true },
        products: { public: true },
      });
      for (const p of pictures) {
        const stored = storage.objects.get(`${p.bucket}/${p.path}`);
        // Drawing the picture again and comparing bytes relies on `renderSeedPicture` giving the
        // same output for the same path.
        const drawn = await renderSeedPicture(p.bucket, p.path);
        expect(stored?.body.equals(drawn?.body as Buffer), p.url).toBe(true);
        expect(stored?.type).toBe(drawn?.contentType);
        expect(stored?.cache).toBe('max-age=31536000');
      }
      expect(storage.objects.size).toBe(pictures.length);

      // The refused read gives no bucket, so the uploader tries to create it and throws on that
      // error. Buckets are handled in sorted order, which is why the message names `banks`.
      const refused = await uploadSeedPictures(
        createClient(origin, 'wrong-key', { realtime: { transport: class {} as any } }),
        pictures,
      ).catch((e: Error) => e.message);
      expect(refused).toMatch(/^Storage bucket "banks": /);
    } finally {
      storage.server.close();
    }
  });
});

describe('npm run seed', () => {
  const run = (args: string[], env: Record<string, string> = {}) => {
    // Blank values hide whatever the developer's shell has set, so "no database" really means
    // none. `env` is spread last and can put a value back.
    const clean = {
      ...process.env,
      DATABASE_URL: '',
      SUPABASE_URL: '',
      SUPABASE_SERVICE_ROLE_KEY: '',
      ...env,
    };
    const r = spawnSync(process.execPath, ['--import', 'tsx', 'backend/seed/main.ts', ...args], {
      encoding: 'utf8',
      env: clean,
      timeout: 60_000,
    });
    return { status: r.status, stderr: r.stderr };
  };
  // Shadows the PGlite `db` inside this block. The cases expecting status 2 must stop before using
  // this address; the last one does try to connect and expects status 1.
  const db = 'postgres://nobody@127.0.0.1:1/none';

  it.each([
    { name: 'no database', args: [], status: 2, says: 'no database' },
    {
      name: 'no project address',
      args: ['--database-url', db, '--no-pictures'],
      status: 2,
      says: "the pictures need the project's address",
    },
    {
      name: 'pictures without the service role key',
      args: ['--database-url', db, '--project-url', PROJECT_URL],
      status: 2,
      says: 'needs --service-role-key',
    },
    {
      name: 'a bad product count',
      args: ['--products', 'many'],
      status: 2,
      says: '--products needs a whole number',
    },
    {
      name: 'nothing left to do',
      args: ['--pictures-only', '--no-pictures'],
      status: 2,
      says: 'leave nothing to do',
    },
    {
      name: 'a database that does not answer',
      args: ['--database-url', db, '--project-url', PROJECT_URL, '--no-pictures'],
      status: 1,
      says: 'cannot connect to the database',
    },
  ])('refuses $name', ({ args, status, says }) => {
    const r = run(args);
    // The text is compared first, so a failing case shows what the command printed rather than a
    // bare status number.
    expect(r.stderr).toContain(says);
    expect(r.status).toBe(status);
  });
});
