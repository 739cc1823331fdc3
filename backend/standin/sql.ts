// The SQL of a planned REST request: each node of the plan (its table, selection, filters, order
// and page) becomes parameterised SQL. Identifiers are checked against the schema cache and quoted;
// every value is a bound parameter.
import { ApiError } from './errors.ts';
import { OPERATORS } from './operators.ts';
import type { Condition, EmbedItem, FilterNode, OrderTerm, SelectItem } from './parse.ts';
import type { Column, ForeignKey, Table } from './schema_cache.ts';

/**
 * Doubling an embedded quote keeps the whole name one identifier: `a"b` becomes `"a""b"`.
 */
export const qi = (name: string) => `"${name.replace(/"/g, '""')}"`;

/** The bound parameters of one statement, `$1`, `$2`, ... in order. */
export class Params {
  readonly list: unknown[] = [];
  /**
   * The placeholder comes from the list's length after the push, so the first value is `$1`. The
   * same value added twice gets two placeholders.
   */
  add(v: unknown): string {
    this.list.push(v);
    return `$${this.list.length}`;
  }
}

// Casts a select item may ask for; anything else is refused rather than spliced into SQL.
const CASTS = new Set([
  'text',
  'int',
  'int2',
  'int4',
  'int8',
  'integer',
  'bigint',
  'smallint',
  'numeric',
  'float4',
  'float8',
  'real',
  'boolean',
  'bool',
  'json',
  'jsonb',
  'date',
  'timestamp',
  'timestamptz',
  'uuid',
  'varchar',
]);

export interface Relationship {
  toOne: boolean;
  fk: ForeignKey;
  /** child.childColumns[i] = parent.parentColumns[i] */
  parentColumns: string[];
  childColumns: string[];
}

/** One table of a request's plan: what it selects and filters, and the tables embedded in it. */
export interface Node {
  table: Table;
  /**
   * An embed's subquery refers to its parent's alias from inside, so the aliases of nested nodes
   * must differ or the join would compare the embed with itself.
   */
  alias: string; // SQL alias, t0, t1, ...
  items: SelectItem[];
  filters: FilterNode[];
  order: OrderTerm[];
  limit?: number;
  offset?: number;
  embeds: { item: EmbedItem; name: string; rel: Relationship; node: Node }[];
}

/**
 * Also called for its check alone, with the result discarded: an unknown name becomes a 400 before
 * any SQL runs.
 */
function columnOf(t: Table, name: string): Column {
  const c = t.columns.get(name);
  if (!c) throw new ApiError(400, '42703', `column ${t.name}.${name} does not exist`);
  return c;
}

const isTextLike = (c: Column) => c.category === 'S';

export function selectList(n: Node, p: Params): string {
  const out: string[] = [];
  for (const item of n.items) {
    if (item.kind === 'star') out.push(`${n.alias}.*`);
    else if (item.kind === 'field') {
      columnOf(n.table, item.name);
      let expr = `${n.alias}.${qi(item.name)}`;
      // Each step wraps the expression so far, and a key that is a whole number is bound as an
      // array index: steps `a` then `0` on `data` give `((t0."data" -> $1::text) ->> $2::int)`, if
      // the last arrow is `->>`.
      for (const step of item.jsonPath) {
        expr = `(${expr} ${step.arrow} ${p.add(step.key)}::${/^-?\d+$/.test(step.key) ? 'int' : 'text'})`;
      }
      if (item.cast) {
        // The cast name goes into the SQL as text, since a type cannot be a bound parameter;
        // membership in the set is what permits that.
        if (!CASTS.has(item.cast))
          throw new ApiError(
            400,
            'PGRST100',
            `failed to parse select parameter (::${item.cast})`,
            `unsupported cast "${item.cast}"`,
          );
        expr = `(${expr})::${item.cast}`;
      }
      // Without an alias, a JSON path is named after its last key, and a plain column keeps its
      // own name.
      const name = item.alias ?? item.jsonPath.at(-1)?.key ?? item.name;
      out.push(`${expr} AS ${qi(name)}`);
    }
  }
  for (const e of n.embeds) out.push(`(${embedSql(n, e, p)}) AS ${qi(e.name)}`);
  return out.join(', ');
}

function joinCondition(parent: Node, e: Node['embeds'][number]): string {
  return e.rel.childColumns
    .map((cc, i) => `${e.node.alias}.${qi(cc)} = ${parent.alias}.${qi(e.rel.parentColumns[i])}`)
    .join(' AND ');
}

/**
 * A correlated subquery, run per parent row, so the embed's order and page apply to each parent's
 * children separately. With no match, a to-one embed is NULL and a to-many embed is `[]`, because
 * `json_agg` over no rows gives NULL and `coalesce` replaces it.
 */
function embedSql(parent: Node, e: Node['embeds'][number], p: Params): string {
  const c = e.node;
  const where = [joinCondition(parent, e), ...conditions(c, p)];
  const inner = `SELECT ${selectList(c, p)} FROM ${qi(c.table.schema)}.${qi(c.table.name)} AS ${c.alias} WHERE ${where.join(' AND ')}${orderSql(c)}${pageSql(c, p)}`;
  const j = `_j${c.alias}`;
  if (e.rel.toOne) return `SELECT row_to_json(${j}) FROM (${inner}) ${j}`;
  return `SELECT coalesce(json_agg(${j}), '[]'::json) FROM (${inner}) ${j}`;
}

/** WHERE conditions of a node: its filters, and an EXISTS for each !inner embed. */
function conditions(n: Node, p: Params): string[] {
  const out = n.filters.map((f) => filterSql(n, f, p));
  for (const e of n.embeds) {
    // Filters on an embed without `inner` narrow only the embedded rows and leave the parent in
    // the result. The EXISTS takes the embed's filters and its own inner embeds, but not its order
    // or page.
    if (!e.item.inner) continue;
    const where = [joinCondition(n, e), ...conditions(e.node, p)];
    out.push(
      `EXISTS (SELECT 1 FROM ${qi(e.node.table.schema)}.${qi(e.node.table.name)} AS ${e.node.alias} WHERE ${where.join(' AND ')})`,
    );
  }
  return out;
}

function filterSql(n: Node, f: FilterNode, p: Params): string {
  if (f.kind === 'logic') {
    const parts = f.children.map((c) => filterSql(n, c, p));
    // The parentheses keep an OR group whole when the caller joins it to other conditions with
    // AND.
    const joined = `(${parts.join(f.op === 'and' ? ' AND ' : ' OR ')})`;
    return f.negate ? `NOT ${joined}` : joined;
  }
  const sql = conditionSql(n, f, p);
  return f.negate ? `NOT (${sql})` : sql;
}

function conditionSql(n: Node, f: Condition, p: Params): string {
  const col = columnOf(n.table, f.column);
  const ref = `${n.alias}.${qi(f.column)}`;
  const textRef = isTextLike(col) ? ref : `${ref}::text`;
  const pattern = (v: string) => v.replace(/\*/g, '%');
  switch (f.op) {
    case 'in':
      // `IN ()` is a syntax error in PostgreSQL, so an empty list becomes a condition no row
      // meets; negated, it matches every row.
      if (!f.values?.length) return 'false';
      return `${ref} IN (${f.values.map((v) => p.add(v)).join(', ')})`;
    case 'is': {
      const v = f.value.toLowerCase();
      return `${ref} IS ${v === 'not_null' ? 'NOT NULL' : v.toUpperCase()}`;
    }
    case 'isdistinct':
      return `${ref} IS DISTINCT FROM ${p.add(f.value)}`;
    case 'cs':
    case 'cd':
    case 'ov':
      return `${ref} ${OPERATORS[f.op].sql} ${p.add(f.value)}`;
    default: {
      const op = OPERATORS[f.op].sql;
      const isPattern = f.op === 'like' || f.op === 'ilike';
      const isRegex = f.op === 'match' || f.op === 'imatch';
      // Pattern and regex operators work on text, so a column outside the string category is
      // compared through its `::text` form.
      const left = isPattern || isRegex ? textRef : ref;
      if (f.quantifier) {
        // an array of the column's own type (of texts for the pattern operators), as PostgREST sends
        const vals = (f.values ?? []).map((v) => `${p.add(isPattern ? pattern(v) : v)}::text`);
        // Elements are bound as text and the array is cast as a whole, which also gives an empty
        // array a type: two values on an int4 column give `ARRAY[$1::text, $2::text]::int4[]`.
        const type = isPattern || isRegex ? 'text' : col.type;
        return `${left} ${op} ${f.quantifier.toUpperCase()}(ARRAY[${vals.join(', ')}]::${type}[])`;
      }
      return `${left} ${op} ${p.add(isPattern ? pattern(f.value) : f.value)}`;
    }
  }
}

export function orderSql(n: Node): string {
  if (!n.order.length) return '';
  const terms = n.order.map((o) => {
    columnOf(n.table, o.column);
    return `${n.alias}.${qi(o.column)} ${o.descending ? 'DESC' : 'ASC'}${o.nulls ? ` NULLS ${o.nulls.toUpperCase()}` : ''}`;
  });
  return ` ORDER BY ${terms.join(', ')}`;
}

export function pageSql(n: Node, p: Params): string {
  let s = '';
  // A limit of 0 is kept and returns no rows, while an offset of 0 changes nothing and is left
  // out.
  if (n.limit !== undefined) s += ` LIMIT ${p.add(n.limit)}::bigint`;
  if (n.offset) s += ` OFFSET ${p.add(n.offset)}::bigint`;
  return s;
}

export function whereSql(n: Node, p: Params): string {
  const c = conditions(n, p);
  return c.length ? ` WHERE ${c.join(' AND ')}` : '';
}

export function fromSql(n: Node): string {
  return `${qi(n.table.schema)}.${qi(n.table.name)} AS ${n.alias}`;
}
