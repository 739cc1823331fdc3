import { PGlite, protocol, types } from '@electric-sql/pglite';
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

export interface Statement {
  sql: string;
  params: unknown[];
}

export interface Database extends Querier {
  readonly kind: 'pglite' | 'postgres';
  /** Runs `fn` inside BEGIN/COMMIT; a throw rolls back. `rollback` forces a rollback on success. */
  transaction<T>(fn: (q: Querier) => Promise<T>, opts?: { rollback?: boolean }): Promise<T>;
  /**
   * Runs the statements of `fn` as reads: each with `settings` run just before it in the same
   * transaction, in one database round trip, and with their plans kept for the next use.
   */
  read<T>(settings: Statement, fn: (q: Querier) => Promise<T>): Promise<T>;
  close(): Promise<void>;
}

/**
 * Names under which statement texts are prepared, so a text is parsed and planned once per
 * connection. Past `max` texts the rest go unnamed (parsed each time), which bounds what a
 * connection holds.
 */
class StatementNames {
  private readonly names = new Map<string, string>();
  constructor(private readonly max = 500) {}
  nameFor(sql: string): string {
    let name = this.names.get(sql);
    if (name === undefined && this.names.size < this.max) {
      name = `standin_${this.names.size}`;
      this.names.set(sql, name);
    }
    return name ?? '';
  }
}

/** A parameter as PostgreSQL's text format has it. */
const textValue = (v: unknown): string | null =>
  v === null || v === undefined
    ? null
    : typeof v === 'string'
      ? v
      : typeof v === 'boolean'
        ? v
          ? 't'
          : 'f'
        : typeof v === 'object'
          ? JSON.stringify(v)
          : String(v);

function concat(parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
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

/**
 * PGlite drops the reply to a Parse that fails deep inside PostgreSQL (a statement nested as deep
 * as a long chain of embeds makes): no error comes back, and the Bind behind it then finds no
 * statement. That is told as what it is, PostgreSQL's "statement too complex", not as a missing
 * prepared statement.
 */
function lostParse(e: unknown, parsedNow: string[]): unknown {
  const err = e as { code?: string; message?: string };
  const name = /^prepared statement "(.+)" does not exist$/.exec(err?.message ?? '')?.[1];
  const unnamed = err?.message === 'unnamed prepared statement does not exist';
  if (err?.code !== '26000' || !(unnamed || (name !== undefined && parsedNow.includes(name)))) return e;
  return Object.assign(
    new Error(
      'statement too complex for the embedded database: PGlite could not prepare it (filters or embeds nested too deep)',
    ),
    {
      code: '54001',
      hint: 'Nest less deeply, or run the stand-in on DATABASE_URL',
      detail: err.message,
      cause: e,
    },
  );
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
      const r = await db.query(sql, params as any[]).catch((e) => {
        throw lostParse(e, []);
      });
      return { rows: r.rows as any[], affected: r.affectedRows ?? 0 };
    },
    async exec(sql) {
      await db.exec(sql);
    },
  };
  await q.exec(`SET TIME ZONE 'UTC'`);

  // A read is one call of the wire protocol's extended query: the settings and the statement are
  // bound and executed back to back before one Sync, so they share one implicit transaction.
  const names = new StatementNames();
  const parsed = new Set<string>();
  const wire = protocol.serialize;
  const readOne = async (settings: Statement, st: Statement): Promise<QueryResult> => {
    const message: Uint8Array[] = [];
    const fresh: string[] = [];
    for (const s of [settings, st]) {
      const name = names.nameFor(s.sql);
      if (name === '' || !parsed.has(name)) {
        message.push(wire.parse({ name, text: s.sql }));
        if (name !== '') fresh.push(name);
      }
      message.push(wire.bind({ statement: name, values: s.params.map(textValue) }));
      if (s === st) message.push(wire.describe({ type: 'P' }));
      message.push(wire.execute({}));
    }
    message.push(wire.sync());
    let replies: Awaited<ReturnType<typeof db.execProtocol>>['messages'];
    try {
      ({ messages: replies } = await db.execProtocol(concat(message), { syncToFs: false }));
    } catch (e) {
      // a statement parsed in a failed call may or may not exist now: close it to parse it afresh
      if (fresh.length) {
        await db
          .execProtocol(concat([...fresh.map((name) => wire.close({ type: 'S', name })), wire.sync()]))
          .catch(() => undefined);
      }
      throw lostParse(e, fresh);
    }
    for (const name of fresh) parsed.add(name);
    const described = replies.findLastIndex((m) => m.name === 'rowDescription');
    if (described < 0) return { rows: [], affected: 0 };
    const { fields } = replies[described] as InstanceType<typeof protocol.messages.RowDescriptionMessage>;
    const rows = replies
      .slice(described + 1)
      .filter((m): m is InstanceType<typeof protocol.messages.DataRowMessage> => m.name === 'dataRow')
      .map((m) =>
        Object.fromEntries(
          fields.map((f, k) => [f.name, types.parseType(m.fields[k] as string | null, f.dataTypeID)]),
        ),
      );
    return { rows, affected: rows.length };
  };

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
    read: (settings, fn) =>
      mutex.run(() =>
        fn({
          query: (sql, params) => readOne(settings, { sql, params: params ?? [] }),
          exec: async (sql) => void (await readOne(settings, { sql, params: [] })),
        }),
      ),
    close: () => mutex.run(() => db.close()),
  };
}

export async function openPostgres(url: string): Promise<Database> {
  // every connection speaks UTC (times on the wire) and finds pg_trgm where a hosted project keeps it
  const pool = new pg.Pool({
    connectionString: url,
    max: 10,
    options: '-c TimeZone=UTC -c search_path=public,extensions',
    // queries go out without waiting for the one before, so a read's BEGIN, settings, statement
    // and COMMIT take one round trip
    pipeline: true,
  });
  const names = new StatementNames();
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
    async read(settings, fn) {
      const client = await pool.connect();
      const named = (st: Statement) => {
        const name = names.nameFor(st.sql);
        return name ? { name, text: st.sql, values: st.params } : { text: st.sql, values: st.params };
      };
      try {
        return await fn({
          // Each statement in its own transaction behind its settings, all four sent at once.
          async query(sql, params) {
            const replies = await Promise.allSettled([
              client.query('BEGIN'),
              client.query(named(settings)),
              client.query(named({ sql, params: params ?? [] })),
              client.query('COMMIT'), // ends a failed transaction too, as a rollback
            ]);
            // the first failure is the cause of whatever failed behind it
            const failed = replies.find((r) => r.status === 'rejected');
            if (failed) throw failed.reason;
            const r = (replies[2] as PromiseFulfilledResult<pg.QueryResult>).value;
            return { rows: r.rows ?? [], affected: r.rowCount ?? 0 };
          },
          async exec(sql) {
            await this.query(sql, []);
          },
        });
      } finally {
        client.release();
      }
    },
    close: () => pool.end(),
  };
}
