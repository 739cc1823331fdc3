// Load benchmark: many clients, each on its own connection, reading feed pages back to back, on
// embedded PGlite and on PostgreSQL (DATABASE_URL or a throwaway cluster). Prints per-client
// fairness (requests finished: least, median, most), throughput and latency; figures only.
//
//   npm run bench:load                          64 clients on PGlite, 32 and 64 on PostgreSQL
//   npm run bench:load -- --seconds 30 --products 20000
import { Agent, request } from 'node:http';
import { PgServer } from '../scripts/pg_server';
import { startStandin } from '../standin/server';

const arg = (name: string, fallback: number) => {
  const at = process.argv.indexOf(`--${name}`);
  return at > 0 ? Number(process.argv[at + 1]) : fallback;
};
const SECONDS = arg('seconds', 10);
const PRODUCTS = arg('products', 3000);

// the home feed's read, as the app sends it
const FEED =
  '/rest/v1/products?select=id,supplier_id,category_id,product_code,product_name,description,wholesale_price,status,is_active,created_at,avg_rating,review_count,stock_quantity,product_images(id,image_url,sort_order),product_variants(id,name,is_active),product_categories(id,name)' +
  '&status=eq.approved&is_active=eq.true&is_deleted=eq.false&order=created_at.desc.nullslast,id.asc&limit=20';

function get(base: string, key: string, agent: Agent, offset: number): Promise<void> {
  return new Promise((ok, fail) => {
    const req = request(
      `${base}${FEED}&offset=${offset}`,
      { agent, headers: { apikey: key, 'Accept-Profile': 'prd_tolmak' } },
      (res) => {
        res.resume();
        res.on('end', () => (res.statusCode === 200 ? ok() : fail(new Error(`HTTP ${res.statusCode}`))));
      },
    );
    req.on('error', fail);
    req.end();
  });
}

async function load(base: string, key: string, clients: number) {
  const counts = Array<number>(clients).fill(0);
  const latencies: number[] = [];
  const until = Date.now() + SECONDS * 1000;
  await Promise.all(
    counts.map(async (_, c) => {
      const agent = new Agent({ keepAlive: true, maxSockets: 1 });
      for (let i = 0; Date.now() < until; i++) {
        const t = performance.now();
        await get(base, key, agent, ((c * 7 + i) % 50) * 20);
        latencies.push(performance.now() - t);
        counts[c]++;
      }
      agent.destroy();
    }),
  );
  const q = (xs: number[], p: number) => xs[Math.min(xs.length - 1, Math.floor(xs.length * p))];
  counts.sort((a, b) => a - b);
  latencies.sort((a, b) => a - b);
  const ms = (v: number) => `${Math.round(v)} ms`;
  return (
    `${String(clients).padStart(3)} clients: ${(latencies.length / SECONDS).toFixed(0).padStart(4)} req/s; ` +
    `requests per client least ${counts[0]}, median ${q(counts, 0.5)}, most ${counts.at(-1)}; ` +
    `latency p50 ${ms(q(latencies, 0.5))}, p95 ${ms(q(latencies, 0.95))}, p99 ${ms(q(latencies, 0.99))}, max ${ms(latencies.at(-1) ?? 0)}`
  );
}

async function run(label: string, databaseUrl: string | undefined, clients: number[]) {
  const s = await startStandin({
    port: 0,
    memory: !databaseUrl,
    databaseUrl,
    products: PRODUCTS,
    log: false,
  });
  try {
    console.log(`${label}, ${PRODUCTS} products, ${SECONDS} s each:`);
    for (const n of clients) console.log(`  ${await load(s.url, s.anonKey, n)}`);
  } finally {
    await s.stop();
  }
}

await run('PGlite (one connection)', undefined, [64]);
const pg = new PgServer((m) => console.log(`  (${m})`));
try {
  const url = await pg.freshDatabase();
  if (url) await run('PostgreSQL (a pool of connections)', url, [32, 64]);
  else console.log('PostgreSQL: no server here (set DATABASE_URL); skipped');
} finally {
  await pg.cleanup();
}
