// The PostgREST part of the stand-in: parses a /rest/v1 request, plans it as a tree of nodes
// checked against the schema cache, runs the SQL that sql.ts builds for it and answers as PostgREST.
import type { Querier } from './db.ts';
import { ApiError } from './errors.ts';
import type { Operator } from './operators.ts';
import {
  type EmbedItem,
  type FilterNode,
  parseColumnList,
  parseCondition,
  parseLogic,
  parseOrder,
  parseSelect,
  type SelectItem,
} from './parse.ts';
import type { Reply } from './reply.ts';
import type { SchemaCache, Table } from './schema_cache.ts';
import {
  fromSql,
  type Node,
  orderSql,
  Params,
  pageSql,
  qi,
  type Relationship,
  selectList,
  whereSql,
} from './sql.ts';

const RESERVED = new Set([
  'select',
  'order',
  'limit',
  'offset',
  'or',
  'and',
  'not.or',
  'not.and',
  'columns',
  'on_conflict',
  'apikey',
]);

export interface RestRequest {
  method: string;
  schema: string;
  path: string[]; // ["products"] or ["rpc", "fn"]
  query: URLSearchParams;
  headers: Record<string, string>;
  body: string;
  /** Operators this request may not use (those whose cost the database cannot bound for its role). */
  refusedOperators?: ReadonlySet<Operator>;
}

interface Prefer {
  return?: 'minimal' | 'representation' | 'headers-only';
  count?: 'exact' | 'planned' | 'estimated';
  resolution?: 'merge-duplicates' | 'ignore-duplicates';
  missing?: 'default' | 'null';
  tx?: 'commit' | 'rollback';
}

function parsePrefer(h: string | undefined): Prefer {
  const p: Record<string, string> = {};
  for (const part of (h ?? '').split(',')) {
    const [k, v] = part.trim().split('=');
    if (k && v !== undefined && !(k in p)) p[k] = v; // the first value of a preference wins
  }
  return p as Prefer;
}

export class RestHandler {
  private aliasCounter = 0;

  /** `maxRows`: the most rows one read returns, as a hosted project's "max rows" setting. */
  constructor(
    private readonly cache: SchemaCache,
    private readonly maxRows = 1000,
  ) {}

  async handle(req: RestRequest, q: Querier): Promise<Reply> {
    this.aliasCounter = 0;
    if (req.path[0] === 'rpc' && req.path.length === 2) return this.rpc(req, q);
    if (req.path.length !== 1 || req.path[0] === '') {
      throw new ApiError(404, 'PGRST125', `Invalid path in request URL`);
    }
    const table = this.cache.table(req.schema, req.path[0]);
    if (!table) {
      const near = this.nearestTable(req.schema, req.path[0]);
      throw new ApiError(
        404,
        'PGRST205',
        `Could not find the table '${req.schema}.${req.path[0]}' in the schema cache`,
        null,
        near ? `Perhaps you meant the table '${req.schema}.${near}'` : null,
      );
    }
    switch (req.method) {
      case 'GET':
      case 'HEAD':
        return this.read(req, table, q);
      case 'POST':
        return this.insert(req, table, q);
      case 'PATCH':
        return this.update(req, table, q);
      case 'DELETE':
        return this.remove(req, table, q);
      default:
        throw new ApiError(405, 'PGRST117', `Unsupported HTTP method: ${req.method}`);
    }
  }

  private nearestTable(schema: string, name: string): string | undefined {
    const names = this.cache.tablesIn(schema).map((t) => t.name);
    let best: string | undefined;
    let bestD = Math.max(3, Math.floor(name.length / 3)) + 1;
    for (const n of names) {
      const d = editDistance(n, name);
      if (d < bestD) {
        best = n;
        bestD = d;
      }
    }
    return best;
  }

  // ---- the request tree: select list, embeds, and the parameters that address them

  private buildTree(req: RestRequest, table: Table, selectText: string | null): Node {
    const items = parseSelect(selectText ?? '*');
    const root = this.node(table, items);
    for (const [key, value] of req.query) {
      if (key === 'select' || key === 'columns' || key === 'on_conflict' || key === 'apikey') continue;
      const parts = key.split('.');
      let last = parts[parts.length - 1];
      let negate = false;
      let pathEnd = parts.length - 1;
      if ((last === 'or' || last === 'and') && parts[parts.length - 2] === 'not') {
        negate = true;
        pathEnd = parts.length - 2;
      }
      const target = this.nodeAt(root, parts.slice(0, pathEnd), key);
      if (last === 'or' || last === 'and') {
        target.filters.push(parseLogic(last, negate, value));
      } else if (last === 'order') {
        target.order = parseOrder(value);
      } else if (last === 'limit' || last === 'offset') {
        if (!(last === 'limit' ? /^-?\d+$/ : /^\d+$/).test(value))
          throw new ApiError(
            400,
            'PGRST100',
            `failed to parse ${last} (${value})`,
            `"${value}" is not a non-negative integer`,
          );
        if (Number(value) < 0) throw unsatisfiable('Limit should be greater than or equal to zero.');
        target[last] = Number(value);
      } else {
        last = parts[parts.length - 1];
        target.filters.push(parseCondition(last, value));
      }
    }
    if (req.refusedOperators) refuseOperators(root, req.refusedOperators);
    return root;
  }

  private nodeAt(root: Node, path: string[], key: string): Node {
    let n = root;
    for (const name of path) {
      const e = n.embeds.find((x) => x.name === name || x.item.relation === name);
      if (!e) {
        throw new ApiError(
          400,
          'PGRST108',
          `'${name}' is not an embedded resource in this request`,
          null,
          `Verify that '${name}' is included in the 'select' query parameter (for "${key}").`,
        );
      }
      n = e.node;
    }
    return n;
  }

  private node(table: Table, items: SelectItem[]): Node {
    const n: Node = { table, alias: `t${this.aliasCounter++}`, items, filters: [], order: [], embeds: [] };
    for (const item of items) {
      if (item.kind !== 'embed') continue;
      if (item.spread)
        throw new ApiError(
          400,
          'PGRST100',
          `failed to parse select parameter (...${item.relation})`,
          'spread embedding is not supported by the stand-in',
        );
      const { rel, target } = this.relationship(table, item);
      n.embeds.push({ item, name: item.alias ?? item.relation, rel, node: this.node(target, item.select) });
    }
    return n;
  }

  private relationship(parent: Table, item: EmbedItem): { rel: Relationship; target: Table } {
    const name = item.relation;
    const candidates: { rel: Relationship; target: Table }[] = [];
    const target = this.cache.table(parent.schema, name);
    for (const fk of this.cache.foreignKeys) {
      if (target) {
        if (fk.from === parent && fk.to === target) {
          candidates.push({
            rel: { toOne: true, fk, parentColumns: fk.fromColumns, childColumns: fk.toColumns },
            target,
          });
        }
        if (fk.from === target && fk.to === parent) {
          const unique =
            target.uniques.some((u) => sameSet(u, fk.fromColumns)) ||
            sameSet(target.primaryKey, fk.fromColumns);
          candidates.push({
            rel: { toOne: unique, fk, parentColumns: fk.toColumns, childColumns: fk.fromColumns },
            target,
          });
        }
      } else if (
        fk.from === parent &&
        (fk.name === name || (fk.fromColumns.length === 1 && fk.fromColumns[0] === name))
      ) {
        candidates.push({
          rel: { toOne: true, fk, parentColumns: fk.fromColumns, childColumns: fk.toColumns },
          target: fk.to,
        });
      }
    }
    let found = candidates;
    if (item.hint) {
      const h = item.hint;
      found = candidates.filter(
        (c) => c.rel.fk.name === h || c.rel.fk.fromColumns.includes(h) || c.rel.fk.toColumns.includes(h),
      );
      // a self-reference hinted by its column means the rows that point here through it;
      // the row it points to is named by the column itself (parent_id(...))
      if (found.length > 1 && found.every((c) => c.rel.fk === found[0].rel.fk))
        found = found.filter((c) => c.rel.childColumns.includes(h));
    }
    if (found.length === 1) return found[0];
    if (found.length === 0) {
      throw new ApiError(
        400,
        'PGRST200',
        `Could not find a relationship between '${parent.name}' and '${name}' in the schema cache`,
        `Searched for a foreign key relationship between '${parent.name}' and '${name}'${item.hint ? ` using the hint '${item.hint}'` : ''} in the schema '${parent.schema}', but no matches were found.`,
        null,
      );
    }
    throw new ApiError(
      300,
      'PGRST201',
      `Could not embed because more than one relationship was found for '${parent.name}' and '${name}'`,
      found.map((c) => `${c.rel.fk.name} (${c.rel.toOne ? 'many-to-one' : 'one-to-many'})`).join(', '),
      `Try changing '${name}' to one of the following: ${found.map((c) => `'${name}!${c.rel.fk.name}'`).join(', ')}.`,
    );
  }

  // ---- reads

  private async read(req: RestRequest, table: Table, q: Querier): Promise<Reply> {
    const root = this.buildTree(req, table, req.query.get('select'));
    const prefer = parsePrefer(req.headers.prefer);
    const range = parseRange(req.headers.range);
    if (range) {
      // the Range header and limit/offset narrow each other
      const offset = Math.max(range.from, root.offset ?? 0);
      const rangeLimit = range.to === undefined ? undefined : range.to - range.from + 1;
      root.offset = offset;
      root.limit =
        root.limit === undefined
          ? rangeLimit
          : rangeLimit === undefined
            ? root.limit
            : Math.min(root.limit, rangeLimit);
    }
    // a read never returns more than the most rows, whatever it asks for
    root.limit = Math.min(root.limit ?? this.maxRows, this.maxRows);
    const accept = this.accept(req);
    const p = new Params();
    // Pick the page's rows first and build the select list (embeds) only for them: rows skipped
    // by an offset must not pay for their embedded subqueries.
    const page = `SELECT ${root.alias}.* FROM ${fromSql(root)}${whereSql(root, p)}${orderSql(root)}${pageSql(root, p)}`;
    const inner = `SELECT ${selectList(root, p)} FROM (${page}) AS ${root.alias}${orderSql(root)}`;
    const agg = accept.stripNulls
      ? `json_strip_nulls(coalesce(json_agg(_r), '[]'::json))`
      : `coalesce(json_agg(_r), '[]'::json)`;
    const r = await q.query(`SELECT ${agg}::text AS body, count(*)::int AS n FROM (${inner}) _r`, p.list);
    const body: string = r.rows[0].body;
    const n: number = r.rows[0].n;
    let total: number | undefined;
    if (prefer.count === 'exact' || prefer.count === 'planned' || prefer.count === 'estimated') {
      const cp = new Params();
      this.aliasCounter = 0;
      const countTree = this.buildTree(req, table, req.query.get('select'));
      const c = await q.query(
        `SELECT count(*)::int AS n FROM ${fromSql(countTree)}${whereSql(countTree, cp)}`,
        cp.list,
      );
      total = c.rows[0].n;
    }
    const offset = root.offset ?? 0;
    if (total !== undefined && offset > total) {
      throw unsatisfiable(`An offset of ${offset} was requested, but there are only ${total} rows.`, {
        'Content-Range': `*/${total}`,
      });
    }
    const headers: Record<string, string> = {
      'Content-Range': `${n ? `${offset}-${offset + n - 1}` : '*'}/${total ?? '*'}`,
    };
    if (accept.single) return this.singleResponse(body, n, req.method === 'HEAD', headers);
    let status = 200;
    if (total !== undefined && (offset > 0 || offset + n < total) && n > 0) status = 206;
    return {
      status,
      headers: { ...headers, 'Content-Type': 'application/json; charset=utf-8' },
      body: req.method === 'HEAD' ? '' : body,
    };
  }

  private singleResponse(body: string, n: number, head: boolean, headers: Record<string, string>): Reply {
    if (n !== 1) {
      throw new ApiError(
        406,
        'PGRST116',
        'Cannot coerce the result to a single JSON object',
        `The result contains ${n} rows`,
      );
    }
    const one = JSON.stringify(JSON.parse(body)[0]);
    return {
      status: 200,
      headers: { ...headers, 'Content-Type': 'application/vnd.pgrst.object+json; charset=utf-8' },
      body: head ? '' : one,
    };
  }

  private accept(req: RestRequest): { single: boolean; stripNulls: boolean } {
    const a = (req.headers.accept ?? '').toLowerCase();
    if (
      a === '' ||
      a.includes('*/*') ||
      a.includes('application/json') ||
      a.includes('application/vnd.pgrst.')
    ) {
      return { single: a.includes('application/vnd.pgrst.object'), stripNulls: a.includes('nulls=stripped') };
    }
    throw new ApiError(406, 'PGRST107', `None of these media types are available: ${req.headers.accept}`);
  }

  // ---- writes

  private parseBody(req: RestRequest): unknown {
    try {
      return JSON.parse(req.body === '' ? 'null' : req.body);
    } catch {
      throw new ApiError(400, 'PGRST102', 'Empty or invalid json');
    }
  }

  private checkColumns(table: Table, cols: string[]) {
    for (const c of cols) {
      if (!table.columns.has(c))
        throw new ApiError(
          400,
          'PGRST204',
          `Could not find the '${c}' column of '${table.name}' in the schema cache`,
        );
    }
  }

  /**
   * Runs a data-changing statement as a CTE and answers as PostgREST does for the Prefer header.
   * An insert answers 201, or 200 when it merged duplicates and inserted nothing.
   */
  private async mutate(
    req: RestRequest,
    q: Querier,
    statements: { sql: (p: Params, returning: string) => string; p: Params }[],
    okStatus: number,
    root: Node,
  ): Promise<Reply> {
    const prefer = parsePrefer(req.headers.prefer);
    const accept = this.accept(req);
    const representation = prefer.return === 'representation';
    const merging = okStatus === 201 && prefer.resolution === 'merge-duplicates';
    const alias = root.alias;
    const rows: unknown[] = [];
    let affected = 0;
    let inserted = 0;
    for (const st of statements) {
      if (representation || accept.single) {
        const outer = `SELECT ${selectList(root, st.p)} FROM pgrst_source AS ${alias}`;
        // each written row, and for a merge whether it is new (a row it updated has its xmax set)
        const sql = merging
          ? `WITH pgrst_written AS (${st.sql(st.p, ` RETURNING ${alias} AS pgrst_row, ${alias}.xmax = 0 AS pgrst_inserted`)}),
              pgrst_source AS (SELECT (pgrst_row).* FROM pgrst_written)
              SELECT coalesce(json_agg(_r), '[]'::json)::text AS body, count(*)::int AS n,
                     (SELECT count(*) FROM pgrst_written WHERE pgrst_inserted)::int AS inserted FROM (${outer}) _r`
          : `WITH pgrst_source AS (${st.sql(st.p, ` RETURNING ${alias}.*`)}) SELECT coalesce(json_agg(_r), '[]'::json)::text AS body, count(*)::int AS n, 0 AS inserted FROM (${outer}) _r`;
        const r = await q.query(sql, st.p.list);
        rows.push(...JSON.parse(r.rows[0].body));
        affected += r.rows[0].n;
        inserted += r.rows[0].inserted;
      } else if (merging) {
        const sql = `WITH pgrst_written AS (${st.sql(st.p, ` RETURNING ${alias}.xmax = 0 AS pgrst_inserted`)})
          SELECT count(*)::int AS n, count(*) FILTER (WHERE pgrst_inserted)::int AS inserted FROM pgrst_written`;
        const r = await q.query(sql, st.p.list);
        affected += r.rows[0].n;
        inserted += r.rows[0].inserted;
      } else {
        const r = await q.query(st.sql(st.p, ''), st.p.list);
        affected += r.affected;
      }
    }
    const headers: Record<string, string> = { 'Content-Range': `*/${prefer.count ? affected : '*'}` };
    const applied = [
      prefer.return && `return=${prefer.return}`,
      prefer.resolution && `resolution=${prefer.resolution}`,
      prefer.missing && `missing=${prefer.missing}`,
    ]
      .filter(Boolean)
      .join(', ');
    if (applied) headers['Preference-Applied'] = applied;
    if (accept.single && affected !== 1) {
      throw new ApiError(
        406,
        'PGRST116',
        'Cannot coerce the result to a single JSON object',
        `The result contains ${affected} rows`,
      );
    }
    const status = merging && inserted === 0 ? 200 : okStatus;
    if (!representation) return { status: okStatus === 201 ? status : 204, headers, body: '' };
    const body = accept.single ? JSON.stringify(rows[0]) : JSON.stringify(rows);
    return {
      status,
      headers: {
        ...headers,
        'Content-Type': `${accept.single ? 'application/vnd.pgrst.object+json' : 'application/json'}; charset=utf-8`,
      },
      body,
    };
  }

  private async insert(req: RestRequest, table: Table, q: Querier): Promise<Reply> {
    const body = this.parseBody(req);
    const list = Array.isArray(body) ? body : [body];
    if (!list.every((x) => x !== null && typeof x === 'object' && !Array.isArray(x))) {
      throw new ApiError(400, 'PGRST102', 'All object keys must match');
    }
    const objects = list as Record<string, unknown>[];
    const prefer = parsePrefer(req.headers.prefer);
    const columnsParam = req.query.get('columns');
    const root = this.buildTree(req, table, req.query.get('select'));
    if (root.filters.length) throw new ApiError(400, 'PGRST100', 'Filters are not allowed on an insert');
    const onConflict = req.query.get('on_conflict');
    let conflictCols: string[] | undefined;
    if (prefer.resolution) {
      conflictCols = onConflict ? parseColumnList(onConflict, 'on_conflict') : table.primaryKey;
      if (!conflictCols.length)
        throw new ApiError(
          400,
          'PGRST100',
          `the table '${table.name}' has no primary key to resolve duplicates on; name the key with on_conflict`,
        );
      this.checkColumns(table, conflictCols);
    }
    // The body's columns: those named by `columns`, else every key of any row. A row lacking one
    // gets null, or with missing=default its default, also where a duplicate is merged.
    const named = columnsParam
      ? parseColumnList(columnsParam, 'columns')
      : [...new Set(objects.flatMap((o) => Object.keys(o)))];
    this.checkColumns(table, named);
    // one statement for a bulk body; with missing=default one for each run of rows with the same keys
    const batches: { cols: string[]; rows: Record<string, unknown>[] }[] = [];
    if (prefer.missing === 'default') {
      for (const o of objects) {
        const cols = named.filter((c) => Object.hasOwn(o, c));
        const last = batches.at(-1);
        if (last && last.cols.join(',') === cols.join(',')) last.rows.push(o);
        else batches.push({ cols, rows: [o] });
      }
    } else if (objects.length) batches.push({ cols: named, rows: objects });
    const target = `${qi(table.schema)}.${qi(table.name)}`;
    const statements = batches.map((b) => ({
      p: new Params(),
      sql: (p: Params, returning: string) => {
        const colList = b.cols.map(qi).join(', ');
        const source = b.cols.length
          ? `(${colList}) SELECT ${colList} FROM json_populate_recordset(NULL::${target}, ${p.add(JSON.stringify(b.rows))}::json) _b`
          : b.rows.length === 1
            ? 'DEFAULT VALUES'
            : `SELECT FROM generate_series(1, ${b.rows.length})`;
        let conflict = '';
        if (conflictCols) {
          const keys = conflictCols;
          const updates = named.map((c) =>
            b.cols.includes(c)
              ? `${qi(c)} = EXCLUDED.${qi(c)}`
              : keys.includes(c)
                ? ''
                : `${qi(c)} = DEFAULT`,
          );
          const sets = updates.filter(Boolean);
          conflict =
            prefer.resolution === 'ignore-duplicates' || !sets.length
              ? ` ON CONFLICT (${keys.map(qi).join(', ')}) DO NOTHING`
              : ` ON CONFLICT (${keys.map(qi).join(', ')}) DO UPDATE SET ${sets.join(', ')}`;
        }
        return `INSERT INTO ${target} AS ${root.alias} ${source}${conflict}${returning}`;
      },
    }));
    return this.mutate(req, q, statements, 201, root);
  }

  private async update(req: RestRequest, table: Table, q: Querier): Promise<Reply> {
    const body = this.parseBody(req);
    if (body === null || typeof body !== 'object' || Array.isArray(body))
      throw new ApiError(400, 'PGRST102', 'Empty or invalid json');
    const cols = Object.keys(body);
    this.checkColumns(table, cols);
    const root = this.buildTree(req, table, req.query.get('select'));
    const target = `${qi(table.schema)}.${qi(table.name)}`;
    if (!cols.length) return this.mutate(req, q, [], 200, root);
    const statements = [
      {
        p: new Params(),
        sql: (p: Params, returning: string) => {
          const source = p.add(JSON.stringify(body));
          const where = whereSql(root, p);
          const sets = cols.map((c) => `${qi(c)} = _b.${qi(c)}`).join(', ');
          return `UPDATE ${target} AS ${root.alias} SET ${sets} FROM (SELECT * FROM json_populate_record(NULL::${target}, ${source}::json)) _b${where}${returning}`;
        },
      },
    ];
    return this.mutate(req, q, statements, 200, root);
  }

  private async remove(req: RestRequest, table: Table, q: Querier): Promise<Reply> {
    const root = this.buildTree(req, table, req.query.get('select'));
    const statements = [
      {
        p: new Params(),
        sql: (p: Params, returning: string) => `DELETE FROM ${fromSql(root)}${whereSql(root, p)}${returning}`,
      },
    ];
    return this.mutate(req, q, statements, 200, root);
  }

  // ---- functions

  private async rpc(req: RestRequest, q: Querier): Promise<Reply> {
    const name = req.path[1];
    const fn = this.cache.fn(req.schema, name);
    // the page is read before the function is looked up, as PostgREST parses the query first
    const limit = req.query.get('limit');
    const offset = req.query.get('offset');
    for (const [name, v] of [
      ['limit', limit],
      ['offset', offset],
    ] as const) {
      if (v !== null && !/^\d+$/.test(v)) {
        if (name === 'limit' && /^-\d+$/.test(v))
          throw unsatisfiable('Limit should be greater than or equal to zero.');
        throw new ApiError(
          400,
          'PGRST100',
          `failed to parse ${name} (${v})`,
          `"${v}" is not a non-negative integer`,
        );
      }
    }
    let args: Record<string, unknown> = {};
    if (req.method === 'GET' || req.method === 'HEAD') {
      for (const [k, v] of req.query) if (!RESERVED.has(k)) args[k] = v;
    } else if (req.method === 'POST') {
      const body = this.parseBody(req);
      if (body !== null && (typeof body !== 'object' || Array.isArray(body)))
        throw new ApiError(400, 'PGRST102', 'Empty or invalid json');
      args = (body ?? {}) as Record<string, unknown>;
      for (const k of req.query.keys()) {
        if (!RESERVED.has(k))
          throw new ApiError(
            400,
            'PGRST100',
            `failed to parse filter (${k})`,
            'filters on function results are not supported by the stand-in',
          );
      }
    } else throw new ApiError(405, 'PGRST101', 'Only GET and POST verbs are allowed for functions');
    const given = Object.keys(args);
    const required = fn ? fn.argNames.slice(0, fn.argNames.length - fn.argsWithDefault) : [];
    if (!fn || given.some((a) => !fn.argNames.includes(a)) || required.some((a) => !given.includes(a))) {
      throw new ApiError(
        404,
        'PGRST202',
        `Could not find the function ${req.schema}.${name}${given.length ? `(${[...given].sort().join(', ')})` : ' without parameters'} in the schema cache`,
        `Searched for the function ${req.schema}.${name}${given.length ? ` with parameters ${[...given].sort().join(', ')}` : ' without parameters'} or with a single unnamed json/jsonb parameter, but no matches were found in the schema cache.`,
        null,
      );
    }
    const p = new Params();
    const call = `${qi(req.schema)}.${qi(name)}(${given
      .map((a) => {
        const v = args[a];
        return `${qi(a)} := ${p.add(argumentText(v, fn.argTypes[fn.argNames.indexOf(a)]))}`;
      })
      .join(', ')})`;
    let sql: string;
    if (fn.returnsSet) {
      // only a set has pages; a parameter the text does not use would fail the statement
      let page = ` LIMIT ${p.add(Math.min(limit === null ? this.maxRows : Number(limit), this.maxRows))}::bigint`;
      if (offset !== null) page += ` OFFSET ${p.add(Number(offset))}::bigint`;
      sql = `SELECT coalesce(json_agg(_r), '[]'::json)::text AS body FROM (SELECT * FROM ${call} _r${page}) _r`;
      if (!fn.returnsRows)
        sql = `SELECT coalesce(json_agg(_f), '[]'::json)::text AS body FROM (SELECT _f FROM ${call} _f${page}) _s`;
    } else if (fn.returnsRows) {
      sql = `SELECT to_json(_r)::text AS body FROM ${call} _r`;
    } else if (fn.returnsVoid) {
      sql = `SELECT ${call}`;
    } else {
      sql = `SELECT to_json(${call})::text AS body`;
    }
    const r = await q.query(sql, p.list);
    // PostgREST answers a void function with no content
    if (fn.returnsVoid) return { status: 204, headers: {}, body: '' };
    const out = r.rows[0]?.body ?? 'null';
    const accept = this.accept(req);
    if (accept.single && fn.returnsSet) {
      const arr = JSON.parse(out) as unknown[];
      return this.singleResponse(out, arr.length, req.method === 'HEAD', {});
    }
    return {
      status: 200,
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
      body: req.method === 'HEAD' ? '' : out,
    };
  }
}

/** Throws for the first filter anywhere in the plan (or-trees, embeds) that uses a refused operator. */
function refuseOperators(n: Node, refused: ReadonlySet<Operator>) {
  const visit = (f: FilterNode) => {
    if (f.kind === 'logic') return f.children.forEach(visit);
    if (refused.has(f.op))
      throw new ApiError(
        400,
        'PGRST100',
        `failed to parse filter (${f.op}.${f.value})`,
        `${[...refused].join(' and ')} are served only to the service role on embedded PGlite, which cannot stop a regular expression that runs too long`,
        'Filter with like or ilike, or run the stand-in on DATABASE_URL, where statements have time limits',
      );
  };
  n.filters.forEach(visit);
  for (const e of n.embeds) refuseOperators(e.node, refused);
}

const unsatisfiable = (details: string, headers: Record<string, string> = {}) =>
  new ApiError(416, 'PGRST103', 'Requested range not satisfiable', details, null, headers);

/** A function argument from the JSON body as PostgreSQL reads it: a JSON array for an array type is an array. */
function argumentText(v: unknown, type: string | undefined): string | null {
  if (v === null || v === undefined) return null;
  if (Array.isArray(v) && type?.endsWith('[]')) {
    const items = v.map((e) =>
      e === null
        ? 'NULL'
        : `"${(typeof e === 'object' ? JSON.stringify(e) : String(e)).replace(/[\\"]/g, '\\$&')}"`,
    );
    return `{${items.join(',')}}`;
  }
  return typeof v === 'object' ? JSON.stringify(v) : String(v);
}

function parseRange(h: string | undefined): { from: number; to?: number } | undefined {
  if (!h) return undefined;
  const m = /^(?:items=)?(\d+)-(\d*)$/.exec(h.trim());
  if (!m) return undefined;
  const from = Number(m[1]);
  const to = m[2] === '' ? undefined : Number(m[2]);
  if (to !== undefined && to < from)
    throw unsatisfiable(
      'The lower boundary must be lower than or equal to the upper boundary in the Range header.',
    );
  return { from, to };
}

function sameSet(a: string[], b: string[]): boolean {
  return a.length > 0 && a.length === b.length && a.every((x) => b.includes(x));
}

function editDistance(a: string, b: string): number {
  const d = Array.from({ length: a.length + 1 }, (_, i) => [i, ...Array(b.length).fill(0)]);
  for (let j = 1; j <= b.length; j++) d[0][j] = j;
  for (let i = 1; i <= a.length; i++) {
    for (let j = 1; j <= b.length; j++) {
      d[i][j] = Math.min(d[i - 1][j] + 1, d[i][j - 1] + 1, d[i - 1][j - 1] + (a[i - 1] === b[j - 1] ? 0 : 1));
    }
  }
  return d[a.length][b.length];
}
