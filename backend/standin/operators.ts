// PostgREST's filter operators, listed once: the parser checks names against it and the SQL
// builder takes each binary operator's SQL from it.

/** Each operator; `sql` for those that compare a column with one value, `quantifiable` for `(any)`/`(all)`. */
export const OPERATORS = {
  eq: { sql: '=', quantifiable: true },
  neq: { sql: '<>', quantifiable: true },
  gt: { sql: '>', quantifiable: true },
  gte: { sql: '>=', quantifiable: true },
  lt: { sql: '<', quantifiable: true },
  lte: { sql: '<=', quantifiable: true },
  like: { sql: 'LIKE', quantifiable: true },
  ilike: { sql: 'ILIKE', quantifiable: true },
  match: { sql: '~', quantifiable: true },
  imatch: { sql: '~*', quantifiable: true },
  in: { sql: null, quantifiable: false },
  is: { sql: null, quantifiable: false },
  isdistinct: { sql: null, quantifiable: false },
  cs: { sql: '@>', quantifiable: false },
  cd: { sql: '<@', quantifiable: false },
  ov: { sql: '&&', quantifiable: false },
} as const satisfies Record<string, { sql: string | null; quantifiable: boolean }>;

export type Operator = keyof typeof OPERATORS;

export const isOperator = (name: string): name is Operator => Object.hasOwn(OPERATORS, name);
