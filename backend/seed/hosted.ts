// The seed for a hosted project: the catalogue rows written into its database, and the seed
// pictures those rows point at uploaded to its Storage, where the stand-in would have drawn them
// on request.
import type { SupabaseClient } from '@supabase/supabase-js';
import type { SeedTarget } from './index';
import { renderSeedPicture } from './pictures';

export type SeedPictureRef = { bucket: string; path: string; url: string };

/** Where Storage serves an object of a public bucket. */
export const publicObjectPrefix = (projectUrl: string) =>
  `${projectUrl.replace(/\/+$/, '')}/storage/v1/object/public/`;

/** Every picture address of the seeded rows that the project's Storage must answer. */
export async function seedPictures(db: SeedTarget, projectUrl: string): Promise<SeedPictureRef[]> {
  const prefix = publicObjectPrefix(projectUrl);
  // Every `*_url` text column, so that a table the seed fills later is not forgotten.
  const { rows: columns } = await db.query(
    `select table_name, column_name from information_schema.columns
     where table_schema = 'prd_tolmak' and column_name like '%\\_url' and data_type = 'text'
     order by table_name, column_name`,
  );
  const urls = new Set<string>();
  for (const c of columns) {
    const { rows } = await db.query(
      `select distinct ${quoteIdent(c.column_name)} as url from prd_tolmak.${quoteIdent(c.table_name)}
       where starts_with(${quoteIdent(c.column_name)}, $1)`,
      [prefix],
    );
    for (const r of rows) urls.add(r.url);
  }
  return [...urls].sort().map((url) => {
    const rest = url.slice(prefix.length);
    const slash = rest.indexOf('/');
    return { bucket: rest.slice(0, slash), path: rest.slice(slash + 1), url };
  });
}

const quoteIdent = (name: string) => `"${name.replace(/"/g, '""')}"`;

export type UploadReport = { buckets: string[]; uploaded: number; failed: { url: string; reason: string }[] };

/**
 * Makes each bucket public (creating it when missing) and uploads every picture, drawn here, under
 * the path its address names. Uploads overwrite, so a run that stopped half way can simply run again.
 */
export async function uploadSeedPictures(
  client: SupabaseClient,
  pictures: SeedPictureRef[],
  opts: { concurrency?: number; log?: (line: string) => void } = {},
): Promise<UploadReport> {
  const log = opts.log ?? (() => {});
  const buckets = [...new Set(pictures.map((p) => p.bucket))].sort();
  for (const name of buckets) {
    const { data: bucket } = await client.storage.getBucket(name);
    const { error } = bucket
      ? bucket.public
        ? { error: null }
        : await client.storage.updateBucket(name, { public: true })
      : await client.storage.createBucket(name, { public: true });
    if (error) throw new Error(`Storage bucket "${name}": ${error.message}`);
  }

  const failed: UploadReport['failed'] = [];
  let uploaded = 0;
  let next = 0;
  const worker = async () => {
    while (next < pictures.length) {
      const picture = pictures[next++];
      const drawn = await renderSeedPicture(picture.bucket, picture.path);
      if (!drawn) {
        failed.push({ url: picture.url, reason: 'not a seed picture address' });
        continue;
      }
      const upload = () =>
        client.storage.from(picture.bucket).upload(picture.path, drawn.body, {
          contentType: drawn.contentType,
          cacheControl: '31536000',
          upsert: true,
        });
      // One more try: a long run over a phone or office network meets the odd reset.
      let { error } = await upload();
      if (error) ({ error } = await upload());
      if (error) failed.push({ url: picture.url, reason: error.message });
      else if (++uploaded % 500 === 0) log(`uploaded ${uploaded} of ${pictures.length} pictures`);
    }
  };
  await Promise.all(Array.from({ length: Math.max(1, opts.concurrency ?? 8) }, worker));
  return { buckets, uploaded, failed };
}
