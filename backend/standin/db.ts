import { PGlite } from '@electric-sql/pglite';
import { pg_trgm } from '@electric-sql/pglite/contrib/pg_trgm';
import pg from 'pg';

export interface QueryResult {
  rows: any[];
  affected: number;
}

/** One connection inside a transaction, or the bare database outside one. */
export interface Querier {
  query(sql: string, params?: unknown[]): Promise<QueryResult>;
  exec(sql: string): Promise<void>;
}

export interface Database extends Querier {
  readonly kind: 'pglite' | 'postgres';
  /** Runs `fn` inside BEGIN/COMMIT; a throw rolls back. `rollback` forces a rollback on success. */
  transaction<T>(fn: (q: Querier) => Promise<T>, opts?: { rollback?: boolean }): Promise<T>;
  close(): Promise<void>;
}

/**
 * The queue in front of PGlite's one connection: one job at a time, in the order they came.
 * PGlite answers without ever leaving the event loop a turn, so a queue that ran job after job at
 * once would read no new request and send no finished reply until it ran dry; under load some
 * clients then waited many rounds while others were served. Between jobs the event loop gets a
 * turn, so requests join in the order they arrive and replies go out as they are ready.
 */
export class FairQueue {
  private readonly waiting: (() => void)[] = [];
  private busy = false;

  run<T>(fn: () => Promise<T>): Promise<T> {
    return new Promise<T>((ok, fail) => {
      this.waiting.push(() => {
        fn()
          .then(ok, fail)
          .finally(() => setImmediate(() => this.next()));
      });
      if (!this.busy) this.next();
    });
  }

  private next() {
    const job = this.waiting.shift();
    this.busy = job !== undefined;
    job?.();
  }
}

export async function openPglite(dataDir: string | undefined): Promise<Database> {
  const db = await PGlite.create(dataDir, {
    extensions: { pg_trgm },
    // A text goes to PostgreSQL as it is, as over the wire protocol, so that a bad boolean is its
    // 22P02 rather than a client-side failure.
    serializers: { 16: (v: unknown) => (typeof v === 'string' ? v : v ? 't' : 'f') },
    // The whole database fits in a few hundred megabytes and is already in memory or the page
    // cache, so a small buffer pool costs little; the short log is trimmed at each checkpoint.
    startParams: [
      ...PGlite.defaultStartParams,
      ...[
        'shared_buffers=32MB',
        'maintenance_work_mem=32MB',
        'min_wal_size=32MB',
        'max_wal_size=64MB',
      ].flatMap((setting) => ['-c', setting]),
    ],
  });
  const mutex = new FairQueue();
  const q: Querier = {
    async query(sql, params) {
      if (!params?.length) {
        // without parameters a text may hold several statements; answer with the last one's rows
        const all = await db.exec(sql);
        const last = all.at(-1);
        return { rows: (last?.rows ?? []) as any[], affected: last?.affectedRows ?? 0 };
      }
      const r = await db.query(sql, params as any[]);
      return { rows: r.rows as any[], affected: r.affectedRows ?? 0 };
    },
    async exec(sql) {
      await db.exec(sql);
    },
  };
  await q.exec(`SET TIME ZONE 'UTC'`);
  return {
    kind: 'pglite',
    query: (sql, params) => mutex.run(() => q.query(sql, params)),
    exec: (sql) => mutex.run(() => q.exec(sql)),
    transaction: (fn, opts) =>
      mutex.run(async () => {
        await db.exec('BEGIN');
        try {
          const result = await fn(q);
          await db.exec(opts?.rollback ? 'ROLLBACK' : 'COMMIT');
          return result;
        } catch (e) {
          await db.exec('ROLLBACK').catch(() => undefined);
          throw e;
        }
      }),
    close: () => mutex.run(() => db.close()),
  };
}

export async function openPostgres(url: string): Promise<Database> {
  // every connection speaks UTC (times on the wire) and finds pg_trgm where a hosted project keeps it
  const pool = new pg.Pool({
    connectionString: url,
    max: 10,
    options: '-c TimeZone=UTC -c search_path=public,extensions',
  });
  const wrap = (c: pg.Pool | pg.PoolClient): Querier => ({
    async query(sql, params) {
      const res = await c.query(sql, params as any[] | undefined);
      // several statements in one text give one result each; answer with the last one's rows
      const r = Array.isArray(res) ? (res.at(-1) as pg.QueryResult) : res;
      return { rows: r?.rows ?? [], affected: r?.rowCount ?? 0 };
    },
    async exec(sql) {
      await c.query(sql);
    },
  });
  const bare = wrap(pool);
  return {
    kind: 'postgres',
    query: bare.query,
    exec: bare.exec,
    async transaction(fn, opts) {
      const client = await pool.connect();
      try {
        await client.query('BEGIN');
        const result = await fn(wrap(client));
        await client.query(opts?.rollback ? 'ROLLBACK' : 'COMMIT');
        return result;
      } catch (e) {
        await client.query('ROLLBACK').catch(() => undefined);
        throw e;
      } finally {
        client.release();
      }
    },
    close: () => pool.end(),
  };
}
