import type { Querier } from './db.ts';

export interface Column {
  name: string;
  type: string; // format_type, e.g. "text", "numeric", "uuid", "timestamp with time zone"
  category: string; // pg_type.typcategory: S string, N numeric, B boolean, D date/time, U user (uuid, json)...
  notNull: boolean;
  hasDefault: boolean;
}

export interface Table {
  schema: string;
  name: string;
  columns: Map<string, Column>;
  primaryKey: string[];
  uniques: string[][];
}

export interface ForeignKey {
  name: string;
  from: Table;
  fromColumns: string[];
  to: Table;
  toColumns: string[];
}

export interface DbFunction {
  schema: string;
  name: string;
  argNames: string[];
  argTypes: string[]; // of the input arguments, as argNames
  argsWithDefault: number;
  returnsSet: boolean;
  returnsRows: boolean;
  returnsVoid: boolean;
  variadic: boolean;
  overloads: number;
}

export class SchemaCache {
  tables = new Map<string, Table>();
  foreignKeys: ForeignKey[] = [];
  functions = new Map<string, DbFunction>();
  /** Each API role's own statement timeout (`ALTER ROLE ... SET`), which PostgREST applies per request. */
  statementTimeouts = new Map<string, string>();

  constructor(readonly schemas: string[]) {}

  table(schema: string, name: string): Table | undefined {
    return this.tables.get(`${schema}.${name}`);
  }

  tablesIn(schema: string): Table[] {
    return [...this.tables.values()].filter((t) => t.schema === schema);
  }

  fn(schema: string, name: string): DbFunction | undefined {
    return this.functions.get(`${schema}.${name}`);
  }

  async load(q: Querier): Promise<void> {
    const tables = new Map<string, Table>();
    const cols = await q.query(
      `SELECT n.nspname AS schema, c.relname AS table, a.attname AS name,
              format_type(a.atttypid, a.atttypmod) AS type, t.typcategory AS category,
              a.attnotnull AS not_null, a.atthasdef AS has_default
         FROM pg_class c
         JOIN pg_namespace n ON n.oid = c.relnamespace
         JOIN pg_attribute a ON a.attrelid = c.oid AND a.attnum > 0 AND NOT a.attisdropped
         JOIN pg_type t ON t.oid = a.atttypid
        WHERE n.nspname = ANY($1) AND c.relkind IN ('r', 'v', 'm', 'p', 'f')
        ORDER BY n.nspname, c.relname, a.attnum`,
      [this.schemas],
    );
    for (const r of cols.rows) {
      const key = `${r.schema}.${r.table}`;
      let t = tables.get(key);
      if (!t) {
        t = { schema: r.schema, name: r.table, columns: new Map(), primaryKey: [], uniques: [] };
        tables.set(key, t);
      }
      t.columns.set(r.name, {
        name: r.name,
        type: r.type,
        category: r.category,
        notNull: r.not_null,
        hasDefault: r.has_default,
      });
    }
    const cons = await q.query(
      `SELECT con.conname AS name, con.contype AS kind, n.nspname AS schema, c.relname AS table,
              (SELECT json_agg(a.attname ORDER BY k.ord) FROM unnest(con.conkey) WITH ORDINALITY k(num, ord)
                 JOIN pg_attribute a ON a.attrelid = con.conrelid AND a.attnum = k.num) AS columns,
              fn.nspname AS ref_schema, fc.relname AS ref_table,
              (SELECT json_agg(a.attname ORDER BY k.ord) FROM unnest(con.confkey) WITH ORDINALITY k(num, ord)
                 JOIN pg_attribute a ON a.attrelid = con.confrelid AND a.attnum = k.num) AS ref_columns
         FROM pg_constraint con
         JOIN pg_class c ON c.oid = con.conrelid
         JOIN pg_namespace n ON n.oid = c.relnamespace
         LEFT JOIN pg_class fc ON fc.oid = con.confrelid
         LEFT JOIN pg_namespace fn ON fn.oid = fc.relnamespace
        WHERE con.contype IN ('p', 'u', 'f') AND n.nspname = ANY($1)
        ORDER BY con.conname`,
      [this.schemas],
    );
    const fks: ForeignKey[] = [];
    for (const r of cons.rows) {
      const t = tables.get(`${r.schema}.${r.table}`);
      if (!t) continue;
      const columns: string[] = typeof r.columns === 'string' ? JSON.parse(r.columns) : r.columns;
      if (r.kind === 'p') t.primaryKey = columns;
      else if (r.kind === 'u') t.uniques.push(columns);
      else {
        const to = tables.get(`${r.ref_schema}.${r.ref_table}`);
        if (!to) continue; // a reference outside the exposed schemas (auth.users) cannot be embedded
        const refColumns: string[] =
          typeof r.ref_columns === 'string' ? JSON.parse(r.ref_columns) : r.ref_columns;
        fks.push({ name: r.name, from: t, fromColumns: columns, to, toColumns: refColumns });
      }
    }
    // A view that passes a table's key columns through carries that table's foreign keys, so it
    // embeds like the table (PostgREST does the same).
    const usage = await q.query(
      `SELECT view_schema, view_name, table_schema, table_name, column_name
         FROM information_schema.view_column_usage WHERE view_schema = ANY($1)`,
      [this.schemas],
    );
    const viewsOf = new Map<Table, { view: Table; columns: Set<string> }[]>();
    for (const r of usage.rows) {
      const view = tables.get(`${r.view_schema}.${r.view_name}`);
      const base = tables.get(`${r.table_schema}.${r.table_name}`);
      if (!view || !base || !view.columns.has(r.column_name)) continue;
      const list = viewsOf.get(base) ?? [];
      viewsOf.set(base, list);
      let entry = list.find((e) => e.view === view);
      if (!entry) {
        entry = { view, columns: new Set() };
        list.push(entry);
      }
      entry.columns.add(r.column_name);
    }
    const variants = (t: Table, cols: string[]) => [
      t,
      ...(viewsOf.get(t) ?? []).filter((e) => cols.every((c) => e.columns.has(c))).map((e) => e.view),
    ];
    for (const fk of [...fks]) {
      for (const from of variants(fk.from, fk.fromColumns)) {
        for (const to of variants(fk.to, fk.toColumns)) {
          if (from !== fk.from || to !== fk.to) fks.push({ ...fk, from, to });
        }
      }
    }
    // unique indexes that are not constraints also make a relationship one-to-one
    const idx = await q.query(
      `SELECT n.nspname AS schema, c.relname AS table,
              (SELECT json_agg(a.attname ORDER BY k.ord) FROM unnest(i.indkey::int2[]) WITH ORDINALITY k(num, ord)
                 JOIN pg_attribute a ON a.attrelid = i.indrelid AND a.attnum = k.num) AS columns
         FROM pg_index i
         JOIN pg_class c ON c.oid = i.indrelid
         JOIN pg_namespace n ON n.oid = c.relnamespace
        WHERE i.indisunique AND i.indpred IS NULL AND i.indexprs IS NULL AND n.nspname = ANY($1)`,
      [this.schemas],
    );
    for (const r of idx.rows) {
      const t = tables.get(`${r.schema}.${r.table}`);
      const columns: string[] | null = typeof r.columns === 'string' ? JSON.parse(r.columns) : r.columns;
      if (t && columns) t.uniques.push(columns);
    }
    const fns = await q.query(
      `SELECT n.nspname AS schema, p.proname AS name, coalesce(to_json(p.proargnames), '[]'::json) AS arg_names,
              to_json(p.proargmodes) AS arg_modes, p.pronargs AS nargs, p.pronargdefaults AS ndefaults,
              (SELECT json_agg(format_type(u.t, null) ORDER BY u.o)
                 FROM unnest(p.proargtypes::oid[]) WITH ORDINALITY u(t, o)) AS arg_types,
              p.proretset AS returns_set, p.provariadic <> 0 AS variadic,
              (p.prorettype = 'record'::regtype OR rt.typtype = 'c'
               OR coalesce(p.proargmodes && ARRAY['o', 't', 'b']::"char"[], false)) AS returns_rows,
              p.prorettype = 'void'::regtype AS returns_void
         FROM pg_proc p JOIN pg_namespace n ON n.oid = p.pronamespace
         JOIN pg_type rt ON rt.oid = p.prorettype
        WHERE n.nspname = ANY($1) AND p.prokind = 'f'
          -- trigger functions cannot be called, so they are not exposed
          AND p.prorettype NOT IN ('trigger'::regtype, 'event_trigger'::regtype)`,
      [this.schemas],
    );
    const functions = new Map<string, DbFunction>();
    for (const r of fns.rows) {
      const key = `${r.schema}.${r.name}`;
      const names: string[] = typeof r.arg_names === 'string' ? JSON.parse(r.arg_names) : r.arg_names;
      const modesRaw = typeof r.arg_modes === 'string' ? JSON.parse(r.arg_modes) : r.arg_modes;
      const modes: string[] | null = modesRaw;
      // input arguments only: modes i (in), b (inout), v (variadic); no modes means all are inputs
      const inputs = names.filter((_, i) => !modes || ['i', 'b', 'v'].includes(modes[i]));
      const prev = functions.get(key);
      functions.set(key, {
        schema: r.schema,
        name: r.name,
        argNames: inputs.slice(0, r.nargs),
        argTypes: (typeof r.arg_types === 'string' ? JSON.parse(r.arg_types) : r.arg_types) ?? [],
        argsWithDefault: r.ndefaults,
        returnsSet: r.returns_set,
        returnsRows: r.returns_rows,
        returnsVoid: r.returns_void,
        variadic: r.variadic,
        overloads: (prev?.overloads ?? 0) + 1,
      });
    }
    const settings = await q.query(
      `SELECT r.rolname AS role, split_part(c, '=', 2) AS value
         FROM pg_db_role_setting s
         JOIN pg_roles r ON r.oid = s.setrole
         CROSS JOIN unnest(s.setconfig) AS c
        WHERE s.setdatabase IN (0, (SELECT oid FROM pg_database WHERE datname = current_database()))
          AND r.rolname IN ('anon', 'authenticated', 'service_role') AND c LIKE 'statement\\_timeout=%'
        ORDER BY s.setdatabase`,
    );
    this.statementTimeouts = new Map(settings.rows.map((r) => [r.role as string, r.value as string]));
    this.tables = tables;
    this.foreignKeys = fks;
    this.functions = functions;
  }
}
