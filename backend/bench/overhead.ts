// Stand-in overhead benchmark: how much longer a one-row read takes through the stand-in's HTTP
// API than its SQL takes in the database. The SQL is the statement the stand-in itself builds for
// the read; its time is PostgreSQL's own planning and execution time (EXPLAIN ANALYZE). Prints
// figures only.
//
//   npm run bench:standin              embedded PGlite, in memory
//   npm run bench:standin -- --pg      also a PostgreSQL server (DATABASE_URL, else a throwaway one)
import { PgServer } from '../scripts/pg_server.ts';
import type { Querier } from '../standin/db.ts';
import { RestHandler } from '../standin/rest.ts';
import { SchemaCache } from '../standin/schema_cache.ts';
import { startStandin } from '../standin/server.ts';

const ROUNDS = 300;
const GOAL_MS = 2;
const PRODUCT_COLUMNS =
  'id,supplier_id,category_id,product_code,product_name,description,wholesale_price,status,is_active,created_at,avg_rating,review_count,stock_quantity,product_images(id,image_url,sort_order),product_variants(id,name,is_active),product_categories(id,name)';

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function measure(databaseUrl?: string) {
  const standin = await startStandin({
    memory: !databaseUrl,
    databaseUrl,
    products: 3000,
    port: 0,
    log: false,
  });
  try {
    const { rows } = await standin.query(
      `SELECT p.id AS product, p.category_id AS category FROM prd_tolmak.products p
       WHERE p.status = 'approved' AND p.is_active AND NOT p.is_deleted ORDER BY p.product_code LIMIT 1`,
    );
    const reads = [
      {
        name: 'one category (id, name)',
        table: 'product_categories',
        select: 'id,name',
        id: rows[0].category,
      },
      {
        name: 'one product with its embeds',
        table: 'products',
        select: PRODUCT_COLUMNS,
        id: rows[0].product,
      },
    ];

    // The SQL the stand-in builds for each read, caught on its way to the database.
    const cache = new SchemaCache(['prd_tolmak', 'public']);
    const bare: Querier = {
      query: (sql, params) => standin.query(sql, params).then((r) => ({ ...r, affected: 0 })),
      exec: async (sql) => void (await standin.query(sql)),
    };
    await cache.load(bare);
    const statements = new Map<string, { sql: string; params: unknown[] }>();
    for (const r of reads) {
      const catcher: Querier = {
        query: async (sql, params) => {
          statements.set(r.name, { sql, params: params ?? [] });
          return bare.query(sql, params);
        },
        exec: bare.exec,
      };
      await new RestHandler(cache).handle(
        {
          method: 'GET',
          schema: 'prd_tolmak',
          path: [r.table],
          query: new URLSearchParams({ select: r.select, id: `eq.${r.id}` }),
          headers: {},
          body: '',
        },
        catcher,
      );
    }

    const sqlMs = new Map<string, number>();
    for (const r of reads) {
      const st = statements.get(r.name)!;
      const times: number[] = [];
      for (let k = 0; k < 60; k++) {
        const { rows: plan } = await standin.query(
          `EXPLAIN (ANALYZE, TIMING OFF, FORMAT JSON) ${st.sql}`,
          st.params,
        );
        const top = (
          typeof plan[0]['QUERY PLAN'] === 'string'
            ? JSON.parse(plan[0]['QUERY PLAN'])
            : plan[0]['QUERY PLAN']
        )[0];
        if (k >= 10) times.push(top['Planning Time'] + top['Execution Time']);
      }
      sqlMs.set(r.name, median(times));
    }

    const headers = {
      apikey: standin.anonKey,
      authorization: `Bearer ${standin.anonKey}`,
      'accept-profile': 'prd_tolmak',
      accept: 'application/json',
    };
    console.log(
      `Stand-in overhead over its SQL, one-row reads (${databaseUrl ? 'PostgreSQL server, a pool of 10' : 'PGlite in memory'}, anonymous key, one request at a time, ${ROUNDS} rounds after warm-up; goal ≤ ${GOAL_MS} ms)`,
    );
    console.log(
      `  ${'read'.padEnd(34)} ${'HTTP ms'.padStart(8)} ${'SQL ms'.padStart(8)} ${'overhead'.padStart(9)}`,
    );
    const floor: number[] = [];
    for (let k = 0; k < ROUNDS + 30; k++) {
      const t = performance.now();
      await (await fetch(`${standin.url}/health`)).text();
      if (k >= 30) floor.push(performance.now() - t);
    }
    console.log(
      `  ${'HTTP alone (/health, no database)'.padEnd(34)} ${median(floor).toFixed(2).padStart(8)}`,
    );
    for (const r of reads) {
      const url = `${standin.url}/rest/v1/${r.table}?select=${encodeURIComponent(r.select)}&id=eq.${r.id}`;
      const times: number[] = [];
      for (let k = 0; k < ROUNDS + 30; k++) {
        const t = performance.now();
        const res = await fetch(url, { headers });
        const body = (await res.json()) as unknown[];
        const ms = performance.now() - t;
        if (res.status !== 200 || body.length !== 1)
          throw new Error(`${r.name}: ${res.status} with ${body.length} rows`);
        if (k >= 30) times.push(ms);
      }
      const http = median(times);
      const sql = sqlMs.get(r.name)!;
      const over = http - sql;
      console.log(
        `  ${r.name.padEnd(34)} ${http.toFixed(2).padStart(8)} ${sql.toFixed(2).padStart(8)} ${over.toFixed(2).padStart(9)}  ${over <= GOAL_MS ? 'within' : 'OVER'} the goal`,
      );
    }
  } finally {
    await standin.stop();
  }
}

async function main() {
  await measure();
  if (!process.argv.includes('--pg')) return;
  const server = new PgServer((msg) => console.log(`  [pg] ${msg}`));
  try {
    const url = process.env.DATABASE_URL ?? (await server.freshDatabase());
    if (url) await measure(url);
    else console.log('  no PostgreSQL server could be had here; skipped');
  } finally {
    await server.cleanup();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
