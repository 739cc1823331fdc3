// Parsers for PostgREST's query-string grammar: select lists, filters, logic trees and orderings.
import { parseError } from './errors.ts';
import { isOperator, OPERATORS, type Operator } from './operators.ts';

export interface FieldItem {
  kind: 'field';
  name: string;
  alias?: string;
  jsonPath: { arrow: '->' | '->>'; key: string }[];
  cast?: string;
}
export interface StarItem {
  kind: 'star';
}
export interface EmbedItem {
  kind: 'embed';
  relation: string;
  alias?: string;
  hint?: string;
  inner: boolean;
  spread: boolean;
  select: SelectItem[];
}
export type SelectItem = FieldItem | StarItem | EmbedItem;

export interface Condition {
  kind: 'cond';
  column: string;
  negate: boolean;
  op: Operator;
  quantifier?: 'any' | 'all';
  value: string;
  values?: string[];
}
export interface LogicNode {
  kind: 'logic';
  op: 'and' | 'or';
  negate: boolean;
  children: FilterNode[];
}
export type FilterNode = Condition | LogicNode;

export interface OrderTerm {
  column: string;
  descending: boolean;
  nulls?: 'first' | 'last';
}

/**
 * The quoted text that opens at `src[start]` (a `"`), a backslash escaping the next character:
 * its text and the index after its closing quote, or null when it never closes.
 */
function scanQuoted(src: string, start: number): { text: string; end: number } | null {
  let text = '';
  let i = start + 1;
  while (i < src.length && src[i] !== '"') {
    if (src[i] === '\\' && i + 1 < src.length) i++;
    text += src[i++];
  }
  return i < src.length ? { text, end: i + 1 } : null;
}

const NAME_CHAR = /[^\s,.:()!"<>\-*=]/;

class Reader {
  pos = 0;
  constructor(
    readonly src: string,
    readonly what: string,
  ) {}
  get done() {
    return this.pos >= this.src.length;
  }
  peek(n = 1) {
    return this.src.slice(this.pos, this.pos + n);
  }
  eat(s: string) {
    if (this.src.startsWith(s, this.pos)) {
      this.pos += s.length;
      return true;
    }
    return false;
  }
  fail(expected: string): never {
    const at = this.done ? 'end of input' : `"${this.src[this.pos]}"`;
    throw parseError(this.what, this.src, `unexpected ${at} expecting ${expected}`);
  }
  expect(s: string) {
    if (!this.eat(s)) this.fail(`"${s}"`);
  }
  name(): string {
    if (this.peek() === '"') return this.quoted();
    const start = this.pos;
    while (!this.done && NAME_CHAR.test(this.src[this.pos])) this.pos++;
    if (start === this.pos) this.fail('field name');
    return this.src.slice(start, this.pos);
  }
  /** A quoted name; called at its opening quote. */
  quoted(): string {
    const q = scanQuoted(this.src, this.pos);
    if (!q) {
      this.pos = this.src.length;
      return this.fail('"""');
    }
    this.pos = q.end;
    return q.text;
  }
}

export function parseSelect(raw: string): SelectItem[] {
  // white space outside quotes carries no meaning (supabase-js strips it too)
  let quoted = false;
  const src = [...raw]
    .filter((ch) => {
      if (ch === '"') quoted = !quoted;
      return quoted || !/\s/.test(ch);
    })
    .join('');
  const r = new Reader(src, 'select parameter');
  if (src === '') return [{ kind: 'star' }];
  const items = selectList(r);
  if (!r.done) r.fail('"," or end of input');
  return items;
}

/** One or more `item`s separated by commas. */
function commaList<T>(r: Reader, item: (r: Reader) => T): T[] {
  const items: T[] = [];
  do {
    items.push(item(r));
  } while (r.eat(','));
  return items;
}

function selectList(r: Reader): SelectItem[] {
  return commaList(r, selectItem);
}

function selectItem(r: Reader): SelectItem {
  if (r.eat('*')) return { kind: 'star' };
  const spread = r.eat('...');
  let name = r.name();
  let alias: string | undefined;
  if (r.peek() === ':' && r.peek(2) !== '::') {
    r.pos++;
    alias = name;
    name = r.name();
  }
  const hints: string[] = [];
  while (r.eat('!')) hints.push(r.name());
  if (r.eat('(')) {
    const select = r.peek() === ')' ? [] : selectList(r);
    r.expect(')');
    const inner = hints.includes('inner');
    const other = hints.filter((h) => h !== 'inner' && h !== 'left');
    if (other.length > 1) r.fail('one relationship hint');
    return { kind: 'embed', relation: name, alias, hint: other[0], inner, spread, select };
  }
  if (spread || hints.length) r.fail('"("');
  const jsonPath: FieldItem['jsonPath'] = [];
  for (;;) {
    const arrow = r.eat('->>') ? '->>' : r.eat('->') ? '->' : null;
    if (!arrow) break;
    jsonPath.push({ arrow, key: r.name() });
  }
  let cast: string | undefined;
  if (r.eat('::')) cast = r.name();
  return { kind: 'field', name, alias, jsonPath, cast };
}

/** One filter value such as `not.ilike.*abc*` or `in.(a,"b,c")` for `column`. */
export function parseCondition(column: string, src: string): Condition {
  const r = new Reader(src, 'filter');
  const negate = r.eat('not.');
  const opStart = r.pos;
  while (!r.done && /[a-z]/.test(r.src[r.pos])) r.pos++;
  const op = r.src.slice(opStart, r.pos);
  if (!isOperator(op)) {
    r.pos = opStart;
    return r.fail('operator (eq, gt, ...)');
  }
  let quantifier: 'any' | 'all' | undefined;
  if (r.eat('(any)')) quantifier = 'any';
  else if (r.eat('(all)')) quantifier = 'all';
  if (quantifier && !OPERATORS[op].quantifiable) r.fail('"."');
  r.expect('.');
  const value = r.src.slice(r.pos);
  const cond: Condition = { kind: 'cond', column, negate, op, value, quantifier };
  if (op === 'in') cond.values = parseList(value, '(', ')', 'filter', src);
  else if (quantifier) cond.values = parseList(value, '{', '}', 'filter', src);
  else if (op === 'is' && !['null', 'not_null', 'true', 'false', 'unknown'].includes(value.toLowerCase())) {
    throw parseError('filter', src, `unexpected "${value}" expecting null, not_null, true, false or unknown`);
  }
  return cond;
}

function parseList(value: string, open: string, close: string, what: string, whole: string): string[] {
  if (!value.startsWith(open) || !value.endsWith(close)) {
    throw parseError(what, whole, `unexpected "${value[0] ?? ''}" expecting "${open}"`);
  }
  const inner = value.slice(1, -1);
  const out: string[] = [];
  if (inner === '') return out;
  let i = 0;
  while (i <= inner.length) {
    if (inner[i] === '"') {
      const q = scanQuoted(inner, i);
      if (!q) throw parseError(what, whole, 'unexpected end of input expecting closing quote');
      out.push(q.text);
      i = q.end;
    } else {
      const end = inner.indexOf(',', i);
      out.push(inner.slice(i, end === -1 ? inner.length : end));
      i = end === -1 ? inner.length : end;
    }
    if (i >= inner.length) break;
    if (inner[i] !== ',') throw parseError(what, whole, `unexpected "${inner[i]}" expecting ","`);
    i++;
  }
  return out;
}

/** A logic tree such as `(a.eq.1,and(b.gt.2,c.is.null))`, given for the parameter `or`/`and`. */
export function parseLogic(op: 'and' | 'or', negate: boolean, src: string): LogicNode {
  const r = new Reader(src, 'logic tree');
  r.expect('(');
  const node: LogicNode = { kind: 'logic', op, negate, children: logicItems(r) };
  r.expect(')');
  if (!r.done) r.fail('end of input');
  return node;
}

function logicItems(r: Reader): FilterNode[] {
  return commaList(r, logicItem);
}

function logicItem(r: Reader): FilterNode {
  const start = r.pos;
  const negate = r.eat('not.');
  for (const op of ['and', 'or'] as const) {
    if (r.eat(`${op}(`)) {
      const children = logicItems(r);
      r.expect(')');
      return { kind: 'logic', op, negate, children };
    }
  }
  r.pos = start;
  const column = r.name();
  r.expect('.');
  // The value's extent depends on its operator, as in PostgREST: an in-list runs to its ")", a
  // quoted text to its closing quote, an array to its "}", and anything else to the next "," or ")",
  // so a bare "(" inside a text is just a character.
  const vStart = r.pos;
  r.eat('not.');
  while (!r.done && /[a-z]/.test(r.src[r.pos])) r.pos++;
  const isIn = r.src.slice(vStart, r.pos).replace(/^not\./, '') === 'in';
  if (!r.eat('(any).') && !r.eat('(all).')) r.eat('.');
  const skipQuoted = () => {
    r.pos = scanQuoted(r.src, r.pos)?.end ?? r.src.length;
  };
  const runTo = (close: string) => {
    while (!r.done && r.src[r.pos] !== close) {
      if (r.src[r.pos] === '"') skipQuoted();
      else r.pos++;
    }
    r.pos++;
  };
  if (isIn && r.peek() === '(') {
    r.pos++;
    runTo(')');
  } else if (r.peek() === '{') {
    r.pos++;
    runTo('}');
  } else if (r.peek() === '"') skipQuoted();
  else while (!r.done && r.src[r.pos] !== ',' && r.src[r.pos] !== ')') r.pos++;
  const cond = parseConditionIn(column, r.src.slice(vStart, r.pos), r.src);
  // a quoted scalar value: strip the quotes
  const quoted = !cond.values && cond.value.startsWith('"') ? scanQuoted(cond.value, 0) : null;
  if (quoted && quoted.end === cond.value.length) cond.value = quoted.text;
  return cond;
}

function parseConditionIn(column: string, text: string, whole: string): Condition {
  try {
    return parseCondition(column, text);
  } catch {
    throw parseError('logic tree', whole, `unexpected "${text}" expecting a filter (operator.value)`);
  }
}

export function parseOrder(src: string): OrderTerm[] {
  const terms: OrderTerm[] = [];
  for (const part of splitTopLevel(src)) {
    const r = new Reader(part, 'order');
    const column = r.name();
    const term: OrderTerm = { column, descending: false };
    while (r.eat('.')) {
      const word = r.name();
      if (word === 'asc') term.descending = false;
      else if (word === 'desc') term.descending = true;
      else if (word === 'nullsfirst') term.nulls = 'first';
      else if (word === 'nullslast') term.nulls = 'last';
      else
        throw parseError(
          'order',
          src,
          `unexpected "${word}" expecting "asc", "desc", "nullsfirst" or "nullslast"`,
        );
    }
    if (!r.done) r.fail('"." or ","');
    terms.push(term);
  }
  return terms;
}

function splitTopLevel(src: string): string[] {
  const out: string[] = [];
  let depth = 0;
  let quoted = false;
  let cur = '';
  for (const ch of src) {
    if (ch === '"') quoted = !quoted;
    if (!quoted && ch === '(') depth++;
    if (!quoted && ch === ')') depth--;
    if (!quoted && depth === 0 && ch === ',') {
      out.push(cur);
      cur = '';
    } else cur += ch;
  }
  out.push(cur);
  return out;
}

/** `"a","b"` or `a,b` → ["a", "b"] (the `columns` and `on_conflict` parameters). */
export function parseColumnList(src: string, what: string): string[] {
  return splitTopLevel(src).map((part) => {
    const r = new Reader(part.trim(), what);
    const n = r.name();
    if (!r.done) r.fail('","');
    return n;
  });
}
