// Backend benchmark: the catalogue reads the app sends, through supabase-js
// and the stand-in, at two catalogue sizes, with the migrations' indexes and
// without them. Prints figures only.
//
//   npm run bench:backend              10,000 and 100,000 products, then the hosted mode
//   npm run bench:backend -- --quick   1,000 and 5,000 products, fewer rounds
//   npm run bench:backend -- --hosted  only the hosted mode: the search read on PostgreSQL with the
//                                      migrations applied by a role that is not a superuser
//   npm run bench:backend -- --million also the reads that grow with the catalogue, on PostgreSQL
//                                      at 100,000 and 1,000,000 products (takes minutes)
//   npm run bench:million              only those (npm run bench runs it beside bench:backend)
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import pg from 'pg';
import { PgServer } from '../scripts/pg_server';
import { SEED_FIXTURES } from '../seed/fixtures';
import { MEMORY_MAX_PRODUCTS, startStandin } from '../standin/server';

type Db = SupabaseClient<any, any, any>;

const PRODUCT_COLUMNS =
  'id, supplier_id, category_id, product_code, product_name, description, wholesale_price, status, is_active, created_at, avg_rating, review_count, stock_quantity, product_images(id, image_url, sort_order), product_variants(id, name, is_active), product_categories(id, name)';
const SEARCH_TERM = 'kurta';
// a term in a large share of the names ("Men's", "Women's"), for pages deep into a search
const DEEP_TERM = 'men';
const RARE_TERM = 'peshawari';

type Read = { name: string; run: (db: Db) => Promise<number> };
type Figure = { name: string; p50: number; p95: number; rows: number; rounds: number };
type SizeResult = {
  products: number;
  seedMs: number;
  rssMb: number;
  maxRssMb: number;
  indexed: Figure[];
  dropped: Figure[];
  droppedIndexes: number;
};

function visible(db: Db, columns: string) {
  return db
    .from('products')
    .select(columns)
    .eq('status', 'approved')
    .eq('is_active', true)
    .eq('is_deleted', false);
}

const orFor = (q: string) => `product_name.ilike.%${q}%,product_code.ilike.%${q}%`;

async function rows<T>(p: PromiseLike<{ data: T[] | null; error: unknown }>): Promise<number> {
  const { data, error } = await p;
  if (error) throw new Error(`read failed: ${JSON.stringify(error)}`);
  return data?.length ?? 0;
}

type Filter = (q: any) => any;

/** A feed page of 20 as the app reads it: the visible products in one order, ties by id. */
const page =
  (filter: Filter, column: string, ascending: boolean, offset = 0) =>
  (db: Db) =>
    rows(
      filter(visible(db, PRODUCT_COLUMNS))
        .order(column, { ascending, nullsFirst: false })
        .order('id', { ascending: true, nullsFirst: false })
        .range(offset, offset + 19),
    );

/** One end of the price range: the cheapest or dearest visible product. */
const edge = (ascending: boolean, filter: Filter) => (db: Db) =>
  rows(
    filter(visible(db, 'wholesale_price'))
      .order('wholesale_price', { ascending, nullsFirst: false })
      .limit(1),
  );

function reads(scope: string[], preview: string[]): Read[] {
  const feed = (offset: number, filter: Filter) => page(filter, 'created_at', false, offset);
  const inScope = (q: any) => q.in('category_id', scope);
  const searching = (q: any) => q.or(orFor(SEARCH_TERM));
  return [
    { name: 'feed, category scope, offset 0', run: feed(0, inScope) },
    { name: 'feed, category scope, offset 1000', run: feed(1000, inScope) },
    {
      name: 'feed, category scope, price low-high',
      run: (db) =>
        rows(
          inScope(visible(db, PRODUCT_COLUMNS))
            .order('wholesale_price', { ascending: true, nullsFirst: false })
            .order('id', { ascending: true, nullsFirst: false })
            .range(0, 19),
        ),
    },
    { name: `feed, search "${SEARCH_TERM}", offset 0`, run: feed(0, searching) },
    { name: `feed, search "${SEARCH_TERM}", offset 1000`, run: feed(1000, searching) },
    { name: 'feed, search a product code', run: feed(0, (q) => q.or(orFor('TM-10042'))) },
    { name: 'price bound low, category scope', run: edge(true, inScope) },
    { name: 'price bound high, category scope', run: edge(false, inScope) },
    { name: `price bound low, search "${SEARCH_TERM}"`, run: edge(true, searching) },
    { name: `price bound high, search "${SEARCH_TERM}"`, run: edge(false, searching) },
    {
      name: 'category_descendants',
      run: async (db) => {
        const { data, error } = await db.rpc('category_descendants', { root: SEED_FIXTURES.topCategory.id });
        if (error) throw new Error(JSON.stringify(error));
        return (data as unknown[]).length;
      },
    },
    {
      name: 'home rail, category subtree',
      run: (db) =>
        rows(
          inScope(visible(db, PRODUCT_COLUMNS))
            .order('created_at', { ascending: false, nullsFirst: false })
            .range(0, 19),
        ),
    },
    {
      name: 'home rail, whole catalogue',
      run: (db) =>
        rows(
          visible(db, PRODUCT_COLUMNS)
            .order('created_at', { ascending: false, nullsFirst: false })
            .range(0, 19),
        ),
    },
    {
      name: 'category tab preview (12)',
      run: (db) =>
        rows(
          visible(db, PRODUCT_COLUMNS)
            .in('category_id', preview)
            .order('created_at', { ascending: false, nullsFirst: false })
            .order('id', { ascending: true, nullsFirst: false })
            .limit(12),
        ),
    },
  ];
}

function percentile(sorted: number[], p: number): number {
  const i = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return sorted[i];
}

// Each read: 3 warm-up rounds, then `rounds` timed ones, cut short (but at
// least 5) once a read has taken `budgetMs` in all, for the slow unindexed runs.
async function measure(
  db: Db,
  list: Read[],
  rounds: number,
  budgetMs = Number.POSITIVE_INFINITY,
): Promise<Figure[]> {
  const out: Figure[] = [];
  for (const r of list) {
    let n = 0;
    for (let k = 0; k < 3; k++) n = await r.run(db);
    const times: number[] = [];
    let spent = 0;
    for (let k = 0; k < rounds && (k < 5 || spent < budgetMs); k++) {
      const t = performance.now();
      await r.run(db);
      times.push(performance.now() - t);
      spent += times[times.length - 1];
    }
    times.sort((x, y) => x - y);
    out.push({
      name: r.name,
      p50: percentile(times, 50),
      p95: percentile(times, 95),
      rows: n,
      rounds: times.length,
    });
  }
  return out;
}

// One catalogue size in this process, so its memory is the stand-in's own.
// `dataDir`: the database in that folder; without `dropIndexes`, only the indexed reads.
async function runSize(
  products: number,
  rounds: number,
  dataDir?: string,
  dropIndexes = !dataDir,
): Promise<SizeResult> {
  const t = performance.now();
  const standin = await startStandin(
    dataDir ? { dataDir, products, port: 0, log: false } : { memory: true, products, port: 0, log: false },
  );
  const seedMs = performance.now() - t;
  try {
    const db = createClient(standin.url, standin.anonKey, {
      db: { schema: 'prd_tolmak' },
      auth: { persistSession: false, autoRefreshToken: false },
      // Node 20 has no WebSocket, and the stand-in serves no realtime anyway.
      realtime: { transport: class {} as any },
    });
    const d = await db.rpc('category_descendants', { root: SEED_FIXTURES.topCategory.id });
    const scope = (d.data as { id: string }[]).map((x) => x.id);
    const children = await db
      .from('product_categories')
      .select('id, parent_category_id')
      .eq('is_active', true)
      .in('parent_category_id', [SEED_FIXTURES.topCategory.id]);
    const preview = [SEED_FIXTURES.topCategory.id, ...(children.data as { id: string }[]).map((x) => x.id)];
    const list = reads(scope, preview);

    const indexed = await measure(db, list, rounds);
    const rssMb = process.memoryUsage().rss / 1e6;
    if (!dropIndexes) {
      return {
        products,
        seedMs,
        rssMb,
        maxRssMb: (process.resourceUsage().maxRSS * 1024) / 1e6,
        indexed,
        dropped: [],
        droppedIndexes: 0,
      };
    }

    const { rows: idx } = await standin.query(`
      select quote_ident(n.nspname) || '.' || quote_ident(ic.relname) as name
      from pg_index i
      join pg_class ic on ic.oid = i.indexrelid
      join pg_class c on c.oid = i.indrelid
      join pg_namespace n on n.oid = c.relnamespace
      where n.nspname = 'prd_tolmak'
        and not exists (select 1 from pg_constraint k where k.conindid = i.indexrelid)`);
    for (const r of idx) await standin.query(`drop index ${r.name}`);
    await standin.query('analyze');
    const dropped = await measure(db, list, rounds, 4000);
    return {
      products,
      seedMs,
      rssMb,
      maxRssMb: (process.resourceUsage().maxRSS * 1024) / 1e6,
      indexed,
      dropped,
      droppedIndexes: idx.length,
    };
  } finally {
    await standin.stop();
  }
}

function runWorker(
  products: number,
  rounds: number,
  dataDir?: string,
  dropIndexes = !dataDir,
): Promise<SizeResult> {
  const args = [
    '--worker',
    String(products),
    '--rounds',
    String(rounds),
    ...(dataDir ? ['--data-dir', dataDir] : []),
    ...(dropIndexes ? ['--drop-indexes'] : []),
  ];
  return new Promise((ok, fail) => {
    const child = spawn(process.execPath, [...process.execArgv, fileURLToPath(import.meta.url), ...args], {
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let out = '';
    child.stdout.on('data', (c) => {
      out += c;
    });
    child.on('error', fail);
    child.on('exit', (code) => {
      const line = out.trim().split('\n').pop() ?? '';
      if (code === 0 && line.startsWith('{')) ok(JSON.parse(line));
      else fail(new Error(`benchmark worker for ${products} products failed (exit ${code})`));
    });
  });
}

const ms = (v: number) => v.toFixed(1).padStart(7);
const pad = (s: string, n: number) => s.padEnd(n);

function printSize(r: SizeResult) {
  console.log(
    `\n${r.products.toLocaleString('en-US')} products — started and seeded in ${(r.seedMs / 1000).toFixed(1)} s, RSS ${r.rssMb.toFixed(0)} MB (peak ${r.maxRssMb.toFixed(0)} MB); ${r.droppedIndexes} indexes dropped for the right-hand columns`,
  );
  console.log(
    `${pad('read', 40)} ${'rows'.padStart(4)} | ${'p50 ms'.padStart(7)} ${'p95 ms'.padStart(7)} | no-index ${'p50'.padStart(7)} ${'p95'.padStart(7)} ${'runs'.padStart(4)} | p95 ratio`,
  );
  for (const f of r.indexed) {
    const d = r.dropped.find((x) => x.name === f.name)!;
    console.log(
      `${pad(f.name, 40)} ${String(f.rows).padStart(4)} | ${ms(f.p50)} ${ms(f.p95)} |          ${ms(d.p50)} ${ms(d.p95)} ${String(d.rounds).padStart(4)} | ${(d.p95 / f.p95).toFixed(1).padStart(6)}×`,
    );
  }
}

function printGrowth(small: SizeResult, large: SizeResult) {
  console.log(
    `\nGrowth ${small.products.toLocaleString('en-US')} → ${large.products.toLocaleString('en-US')} products (targets: p95 ≤ 30 ms at the larger size, growth ≤ 2×, memory ≤ 600 MB)`,
  );
  console.log(
    `${pad('read', 40)} | ${'p95 small'.padStart(9)} ${'p95 large'.padStart(9)} | growth | p95 ≤ 30 ms`,
  );
  for (const f of large.indexed) {
    const s = small.indexed.find((x) => x.name === f.name)!;
    const growth = f.p95 / s.p95;
    console.log(
      `${pad(f.name, 40)} | ${ms(s.p95).padStart(9)} ${ms(f.p95).padStart(9)} | ${growth.toFixed(2).padStart(5)}× | ${f.p95 <= 30 ? 'yes' : 'NO'}`,
    );
  }
  console.log(
    `stand-in${large.products > MEMORY_MAX_PRODUCTS ? ' with a data folder' : ' in memory'}, ${large.products.toLocaleString('en-US')} products: RSS ${large.rssMb.toFixed(0)} MB after the reads, peak ${large.maxRssMb.toFixed(0)} MB (${large.rssMb <= 600 ? 'within' : 'OVER'} 600 MB)`,
  );
}

// ---- PostgreSQL set up as a hosted project has it: the migrations applied by an owner role
// that is not a superuser, so row-level security and the leakproof marks are as they are there.

type PgRun = { products: number; seedMs: number; figures: Figure[] };

// "cotton" matches about 1.5 % of the products, so offset 1,000 still has rows at 100,000.
const COMMON_TERM = 'cotton';
const NO_MATCH_TERM = 'zqxv';
const EXACT_CODE = 'TM-100042';

// The search read of the hosted mode in both shapes: the table read (the app's search before the
// feed functions) and the feed function the app calls now.
function searchReads(): Read[] {
  const terms: [string, string][] = [
    [`common term "${COMMON_TERM}"`, COMMON_TERM],
    [`exact code "${EXACT_CODE}"`, EXACT_CODE],
    [`no match "${NO_MATCH_TERM}"`, NO_MATCH_TERM],
  ];
  return terms.flatMap(([label, term]) =>
    [0, 1000].flatMap((offset) => [
      {
        name: `search ${label}, offset ${offset}`,
        run: (db: Db) =>
          rows(
            visible(db, PRODUCT_COLUMNS)
              .or(orFor(term))
              .order('created_at', { ascending: false, nullsFirst: false })
              .order('id', { ascending: true, nullsFirst: false })
              .range(offset, offset + 19),
          ),
      },
      {
        name: `search ${label}, offset ${offset}, function`,
        run: (db: Db) =>
          feedPage(db, { search: term, sort_column: 'created_at', ascending: false, page_offset: offset }),
      },
    ]),
  );
}

// The feed page and the price bounds as the app asks for them: one call of a database function.
type FeedArgs = {
  category_ids?: string[];
  search?: string;
  sort_column: string;
  ascending: boolean;
  page_offset: number;
  min_price?: number;
  max_price?: number;
  in_stock_only?: boolean;
  after_key?: string | null;
  after_id?: string;
};
type BoundsArgs = { category_ids?: string[]; search?: string };
type SqlRunner = (text: string, params: unknown[]) => Promise<number>;

async function feedPage(db: Db, args: FeedArgs): Promise<number> {
  const { data, error } = await db.rpc('product_feed_page', { category_ids: null, search: null, ...args });
  if (error) throw new Error(`read failed: ${JSON.stringify(error)}`);
  return (data as unknown[]).length;
}

/**
 * The page at `offset` as the app reads it now: after the row before it (its sort key and id),
 * found once by an offset read on the first (warm-up) call. No row there: an empty page.
 */
function deepPage(args: FeedArgs, offset: number): Read['run'] {
  let after: { after_key: string | null; after_id: string } | null | undefined;
  return async (db) => {
    if (after === undefined) {
      const { data, error } = await db.rpc('product_feed_page', {
        category_ids: null,
        search: null,
        ...args,
        page_offset: offset - 1,
      });
      if (error) throw new Error(`read failed: ${JSON.stringify(error)}`);
      const row = (data as Record<string, unknown>[])[0];
      const key = row?.[args.sort_column];
      after = row ? { after_key: key === null ? null : String(key), after_id: String(row.id) } : null;
    }
    return after === null ? 0 : feedPage(db, { ...args, page_offset: 0, ...after });
  };
}

async function priceBounds(db: Db, args: BoundsArgs): Promise<number> {
  const { data, error } = await db.rpc('product_price_bounds', { category_ids: null, search: null, ...args });
  if (error) throw new Error(`read failed: ${JSON.stringify(error)}`);
  return (data as { min: number | null }).min === null ? 0 : 1;
}

// The reads whose cost followed the catalogue's size: category feeds (every sort, and deep), the
// category's price bounds, and a common term's feeds and price bounds, as the app sends them;
// then, for comparison, the table reads the app sent before the feed functions.
function growthReads(scope: string[], sql?: SqlRunner): Read[] {
  const sorts: [string, string, boolean][] = [
    ['latest', 'created_at', false],
    ['highest rated', 'avg_rating', false],
    ['price high-low', 'wholesale_price', false],
    ['price low-high', 'wholesale_price', true],
  ];
  const inScope = (q: any) => q.in('category_id', scope);
  const searching = (q: any) => q.or(orFor(SEARCH_TERM));
  const calls: { name: string; args: FeedArgs | BoundsArgs }[] = [
    ...sorts.map(([label, column, ascending]) => ({
      name: `category, ${label}, offset 0`,
      args: { category_ids: scope, sort_column: column, ascending, page_offset: 0 },
    })),
    {
      name: 'category, latest, offset 10000',
      args: { category_ids: scope, sort_column: 'created_at', ascending: false, page_offset: 10000 },
    },
    {
      name: 'category, price low-high, offset 10000',
      args: { category_ids: scope, sort_column: 'wholesale_price', ascending: true, page_offset: 10000 },
    },
    { name: 'category price bounds', args: { category_ids: scope } },
    ...sorts.map(([label, column, ascending]) => ({
      name: `search "${SEARCH_TERM}", ${label}, offset 0`,
      args: { search: SEARCH_TERM, sort_column: column, ascending, page_offset: 0 },
    })),
    { name: `search "${SEARCH_TERM}" price bounds`, args: { search: SEARCH_TERM } },
    // a word of a few hundred products at 1,000,000, and a common one with the filters
    {
      name: `search "${RARE_TERM}", price low-high, offset 0`,
      args: { search: RARE_TERM, sort_column: 'wholesale_price', ascending: true, page_offset: 0 },
    },
    { name: `search "${RARE_TERM}" price bounds`, args: { search: RARE_TERM } },
    {
      name: `search "${SEARCH_TERM}", 900-4000 in stock, high-low`,
      args: {
        search: SEARCH_TERM,
        sort_column: 'wholesale_price',
        ascending: false,
        page_offset: 0,
        min_price: 900,
        max_price: 4000,
        in_stock_only: true,
      },
    },
  ];
  const isFeed = (a: FeedArgs | BoundsArgs): a is FeedArgs => 'sort_column' in a;
  // Deep pages, each sort: after the row before the offset (as the app pages now), and at the
  // offset (as it paged before), side by side.
  const deep: [string, FeedArgs, number][] = [
    ...sorts.map(([label, column, ascending]): [string, FeedArgs, number] => [
      `category, ${label}`,
      { category_ids: scope, sort_column: column, ascending, page_offset: 0 },
      10000,
    ]),
    ...[10000, 50000].flatMap((offset) =>
      sorts.map(([label, column, ascending]): [string, FeedArgs, number] => [
        `search "${DEEP_TERM}", ${label}`,
        { search: DEEP_TERM, sort_column: column, ascending, page_offset: 0 },
        offset,
      ]),
    ),
  ];
  return [
    ...calls.map(({ name, args }) => ({
      name,
      run: (db: Db) => (isFeed(args) ? feedPage(db, args) : priceBounds(db, args)),
    })),
    ...deep.map(([label, args, offset]) => ({
      name: `${label}, after row ${offset.toLocaleString('en-US')}`,
      run: deepPage(args, offset),
    })),
    ...deep.map(([label, args, offset]) => ({
      name: `before: ${label}, offset ${offset.toLocaleString('en-US')}`,
      run: (db: Db) => feedPage(db, { ...args, page_offset: offset }),
    })),
    // the same calls straight to PostgreSQL as the anonymous role: the database's part alone
    ...(sql
      ? calls.map(({ name, args }) => ({
          name: `${name}, SQL only`,
          run: () =>
            isFeed(args)
              ? sql(
                  'select json_array_length(prd_tolmak.product_feed_page($1::uuid[], $2, $3, $4, $5, $6, $7, null, $8)) as n',
                  [
                    args.category_ids ?? null,
                    args.search ?? null,
                    args.sort_column,
                    args.ascending,
                    args.page_offset,
                    args.min_price ?? null,
                    args.max_price ?? null,
                    args.in_stock_only ?? false,
                  ],
                )
              : sql(
                  "select case when prd_tolmak.product_price_bounds($1::uuid[], $2) ->> 'min' is null then 0 else 1 end as n",
                  [args.category_ids ?? null, args.search ?? null],
                ),
        }))
      : []),
    { name: 'before: category, price low-high, offset 0', run: page(inScope, 'wholesale_price', true) },
    { name: 'before: category, latest, offset 10000', run: page(inScope, 'created_at', false, 10000) },
    { name: 'before: category price bound low', run: edge(true, inScope) },
    { name: `before: search "${SEARCH_TERM}", latest, offset 0`, run: page(searching, 'created_at', false) },
    {
      name: `before: search "${SEARCH_TERM}", price low-high`,
      run: page(searching, 'wholesale_price', true),
    },
    { name: `before: search "${SEARCH_TERM}" price bound low`, run: edge(true, searching) },
    { name: `before: search "${SEARCH_TERM}" price bound high`, run: edge(false, searching) },
    {
      name: `before: search "${RARE_TERM}", price low-high`,
      run: page((q) => q.or(orFor(RARE_TERM)), 'wholesale_price', true),
    },
  ];
}

async function runOnPostgres(
  server: PgServer,
  products: number,
  rounds: number,
  list: (scope: string[], sql: SqlRunner) => Read[],
): Promise<PgRun | null> {
  const url = await server.hostedDatabase();
  if (!url) return null;
  const t = performance.now();
  const standin = await startStandin({ databaseUrl: url, products, port: 0, log: false });
  const seedMs = performance.now() - t;
  const direct = new pg.Client({ connectionString: url });
  await direct.connect();
  await direct.query('set role anon');
  const sql: SqlRunner = async (text, params) => (await direct.query(text, params)).rows[0].n;
  try {
    const db = createClient(standin.url, standin.anonKey, {
      db: { schema: 'prd_tolmak' },
      auth: { persistSession: false, autoRefreshToken: false },
      realtime: { transport: class {} as any },
    });
    const d = await db.rpc('category_descendants', { root: SEED_FIXTURES.topCategory.id });
    const scope = (d.data as { id: string }[]).map((x) => x.id);
    return { products, seedMs, figures: await measure(db, list(scope, sql), rounds, 20_000) };
  } finally {
    await direct.end();
    await standin.stop();
  }
}

function printPgRuns(title: string, runs: PgRun[], goal: string) {
  const [small, large] = runs;
  console.log(`\n${title}`);
  for (const r of runs)
    console.log(
      `  ${r.products.toLocaleString('en-US')} products: started, migrated and seeded in ${(r.seedMs / 1000).toFixed(1)} s`,
    );
  const n = (x: number) => x.toLocaleString('en-US');
  console.log(
    `${pad('read', 54)} ${'rows'.padStart(4)} | ${`p50 ${n(small.products)}`.padStart(12)} ${'p95'.padStart(7)} | ${`p50 ${n(large.products)}`.padStart(14)} ${'p95'.padStart(7)} | growth | ${goal}`,
  );
  for (const f of large.figures) {
    const s = small.figures.find((x) => x.name === f.name)!;
    console.log(
      `${pad(f.name, 54)} ${String(f.rows).padStart(4)} | ${ms(s.p50).padStart(12)} ${ms(s.p95)} | ${ms(f.p50).padStart(14)} ${ms(f.p95)} | ${(f.p95 / s.p95).toFixed(2).padStart(5)}× | ${f.p95 <= 30 ? 'yes' : 'NO'}`,
    );
  }
}

async function postgresModes(hosted: boolean, million: boolean, rounds: number) {
  const server = new PgServer((m) => console.error(`[bench] ${m}`));
  try {
    if (hosted) {
      const runs: PgRun[] = [];
      for (const size of [10000, 100000]) {
        const r = await runOnPostgres(server, size, rounds, () => searchReads());
        if (!r) {
          console.log('\nhosted mode skipped: no PostgreSQL server here (see npm run test:pg)');
          return;
        }
        runs.push(r);
      }
      printPgRuns(
        'Hosted mode: the search read through the stand-in on PostgreSQL, migrations applied by a role that is not a superuser, anonymous key (targets: p95 ≤ 30 ms at 100,000, growth ≤ 1.5×)',
        runs,
        'p95 ≤ 30 ms',
      );
    }
    if (million) {
      const runs: PgRun[] = [];
      for (const size of [100000, 1000000]) {
        const r = await runOnPostgres(server, size, rounds, growthReads);
        if (!r) {
          console.log('\nthe 1,000,000-product run skipped: no PostgreSQL server here');
          return;
        }
        runs.push(r);
      }
      printPgRuns(
        'Reads that grow with the catalogue, as the hosted mode, at 100,000 and 1,000,000 products (target: first pages p95 ≤ 30 ms at 1,000,000)',
        runs,
        'p95 ≤ 30 ms',
      );
    }
  } finally {
    await server.cleanup();
  }
}

async function main() {
  const args = process.argv.slice(2);
  const worker = args.indexOf('--worker');
  if (worker >= 0) {
    const products = Number(args[worker + 1]);
    const rounds = Number(args[args.indexOf('--rounds') + 1]);
    const dir = args.indexOf('--data-dir');
    const result = await runSize(
      products,
      rounds,
      dir >= 0 ? args[dir + 1] : undefined,
      args.includes('--drop-indexes'),
    );
    process.stdout.write(`${JSON.stringify(result)}\n`);
    return;
  }
  const quick = args.includes('--quick');
  const million = args.includes('--million');
  if (args.includes('--million-only')) {
    await postgresModes(false, true, 60);
    return;
  }
  if (args.includes('--hosted')) {
    await postgresModes(true, million, quick ? 15 : 60);
    return;
  }
  const sizes = quick ? [1000, 5000] : [10000, 100000];
  const rounds = quick ? 15 : 60;
  console.log(
    `Backend benchmark: ${sizes.map((s) => s.toLocaleString('en-US')).join(' and ')} products, ${rounds} timed rounds per read (after 3 warm-up rounds), anonymous key, one request at a time.`,
  );
  const results: SizeResult[] = [];
  for (const size of sizes) {
    // a catalogue larger than the in-memory database holds is read from a data folder
    const dir = size > MEMORY_MAX_PRODUCTS ? mkdtempSync(join(tmpdir(), 'tolmak-bench-')) : undefined;
    try {
      const r = await runWorker(size, rounds, dir, true);
      printSize(r);
      results.push(r);
    } finally {
      if (dir) rmSync(dir, { recursive: true, force: true });
    }
  }
  printGrowth(results[0], results[1]);
  const refused = await startStandin({ memory: true, products: sizes[1], port: 0, log: false }).then(
    async (s) => {
      await s.stop();
      return null;
    },
    (e: Error) => e.message,
  );
  console.log(
    `in-memory stand-in (--memory) with ${sizes[1].toLocaleString('en-US')} products: ${refused ? `refused: "${refused}"` : 'started'}`,
  );

  // The same stand-in as `npm run backend` runs it, with its database in a
  // data folder: the tables then live on disk rather than in the process.
  const dir = mkdtempSync(join(tmpdir(), 'tolmak-bench-'));
  try {
    const persisted = await runWorker(sizes[1], 10, dir);
    console.log(
      `with a data folder (as npm run backend), ${sizes[1].toLocaleString('en-US')} products: RSS ${persisted.rssMb.toFixed(0)} MB after the reads, peak ${persisted.maxRssMb.toFixed(0)} MB while seeding (${persisted.rssMb <= 600 ? 'within' : 'OVER'} 600 MB)`,
    );
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
  if (!quick || million) await postgresModes(!quick, million, quick ? 15 : 60);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
