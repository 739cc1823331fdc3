// Embedding rules on a small fixture schema of our own: one-to-one, self-references, hints,
// ambiguity, and relationships through views.
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Standin, startStandin } from './server.ts';

let s: Standin;
let db: SupabaseClient<any, any, any>;

beforeAll(async () => {
  s = await startStandin({ port: 0, memory: true, seed: false, log: false });
  await s.query(`
    CREATE TABLE prd_tolmak.fx_shops (id int PRIMARY KEY, name text NOT NULL);
    CREATE TABLE prd_tolmak.fx_shop_settings (shop_id int PRIMARY KEY REFERENCES prd_tolmak.fx_shops (id), theme text);
    CREATE TABLE prd_tolmak.fx_items (id int PRIMARY KEY, shop_id int REFERENCES prd_tolmak.fx_shops (id), title text, hidden boolean NOT NULL DEFAULT false);
    CREATE TABLE prd_tolmak.fx_nodes (id int PRIMARY KEY, parent_id int REFERENCES prd_tolmak.fx_nodes (id), label text);
    CREATE VIEW prd_tolmak.fx_visible_items AS SELECT id, shop_id, title FROM prd_tolmak.fx_items WHERE NOT hidden;
    INSERT INTO prd_tolmak.fx_shops VALUES (1, 'North'), (2, 'South');
    INSERT INTO prd_tolmak.fx_shop_settings VALUES (1, 'dark');
    INSERT INTO prd_tolmak.fx_items VALUES (10, 1, 'kettle', false), (11, 1, 'secret', true), (12, 2, 'lamp', false), (13, NULL, 'orphan', false);
    INSERT INTO prd_tolmak.fx_nodes VALUES (1, NULL, 'root'), (2, 1, 'a'), (3, 1, 'b'), (4, 2, 'a1');
    GRANT SELECT ON ALL TABLES IN SCHEMA prd_tolmak TO anon;
  `);
  db = createClient(s.url, s.anonKey, {
    db: { schema: 'prd_tolmak' },
    auth: { persistSession: false },
    realtime: { transport: class {} as any },
  });
});

afterAll(async () => {
  await s?.stop();
});

describe('embedding on a fixture schema', () => {
  it('a foreign key that is also the primary key embeds as one object', async () => {
    const { data, error } = await db.from('fx_shops').select('name, fx_shop_settings(theme)').order('id');
    expect(error).toBeNull();
    expect(data).toEqual([
      { name: 'North', fx_shop_settings: { theme: 'dark' } },
      { name: 'South', fx_shop_settings: null },
    ]);
  });

  it('a null foreign key gives a null to-one embed', async () => {
    const { data } = await db.from('fx_items').select('title, fx_shops(name)').eq('id', 13).single();
    expect(data).toEqual({ title: 'orphan', fx_shops: null });
  });

  it('a self-reference is ambiguous without a hint (300 PGRST201)', async () => {
    const { error, status } = await db.from('fx_nodes').select('id, fx_nodes(id)');
    expect(status).toBe(300);
    expect(error?.code).toBe('PGRST201');
  });

  it('a self-reference names the parent by its column, and the children by a hint', async () => {
    const { data, error } = await db
      .from('fx_nodes')
      .select('label, parent:parent_id(label), children:fx_nodes!parent_id(label)')
      .eq('id', 2)
      .single();
    expect(error).toBeNull();
    expect(data).toEqual({ label: 'a', parent: { label: 'root' }, children: [{ label: 'a1' }] });
  });

  it('a view over a table embeds both ways through the table’s foreign key', async () => {
    const shops = await db.from('fx_shops').select('name, fx_visible_items(title)').eq('id', 1).single();
    expect(shops.error).toBeNull();
    expect(shops.data).toEqual({ name: 'North', fx_visible_items: [{ title: 'kettle' }] });
    const items = await db.from('fx_visible_items').select('title, fx_shops(name)').order('id');
    expect(items.data).toEqual([
      { title: 'kettle', fx_shops: { name: 'North' } },
      { title: 'lamp', fx_shops: { name: 'South' } },
      { title: 'orphan', fx_shops: null },
    ]);
  });

  it('a table created after start is found on the next request', async () => {
    await s.query(
      `CREATE TABLE prd_tolmak.fx_late (id int PRIMARY KEY); GRANT SELECT ON prd_tolmak.fx_late TO anon; INSERT INTO prd_tolmak.fx_late VALUES (7);`,
    );
    expect((await db.from('fx_late').select('id')).data).toEqual([{ id: 7 }]);
  });

  it('records the REST requests it received, newest last', async () => {
    await db.from('fx_shops').select('id').eq('name', 'South');
    expect(s.requests.at(-1)).toMatchObject({
      method: 'GET',
      path: '/rest/v1/fx_shops',
      search: '?select=id&name=eq.South',
    });
  });
});
