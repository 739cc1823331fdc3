-- Orders a reseller places for his buyers, paid cash on delivery: the delivery partners, his
-- saved buyers, the orders with their lines and timeline, and the three functions that are the
-- only way the app's keys change them. Prices, stock and totals are the server's: the app sends
-- what was chosen, never what it costs.

-- The limits of an order, one row, readable by the app so its steppers match the server.
create table prd_tolmak.order_settings (
  id boolean primary key default true check (id),
  max_line_quantity integer not null default 10 check (max_line_quantity between 1 and 1000),
  max_lines integer not null default 50 check (max_lines between 1 and 500),
  -- whole rupees, below this
  max_selling_price integer not null default 10000000 check (max_selling_price > 0)
);
insert into prd_tolmak.order_settings (id) values (true);

create table prd_tolmak.delivery_partners (
  id uuid primary key default gen_random_uuid(),
  name text not null check (btrim(name) <> ''),
  -- rupees, charged once per supplier in an order
  charge integer not null check (charge >= 0),
  is_active boolean not null default true,
  sort_order integer not null default 0,
  created_at timestamptz not null default now()
);

-- A buyer's area must lie in his city: the pair is one foreign key.
alter table prd_tolmak.supported_areas
  add constraint supported_areas_city_area_key unique (city_id, id);

create table prd_tolmak.reseller_buyers (
  id uuid primary key default gen_random_uuid(),
  reseller_id uuid not null references auth.users (id) on delete cascade,
  name text not null check (char_length(btrim(name)) between 1 and 60),
  phone text not null check (prd_tolmak.is_phone_number(phone)),
  address text not null check (char_length(btrim(address)) between 1 and 200),
  city_id uuid not null references prd_tolmak.supported_cities (id) on delete restrict,
  area_id uuid not null,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  constraint reseller_buyers_area_fkey foreign key (city_id, area_id)
    references prd_tolmak.supported_areas (city_id, id) on delete restrict
);
create index reseller_buyers_list_idx on prd_tolmak.reseller_buyers (reseller_id, created_at desc, id);
create index reseller_buyers_area_idx on prd_tolmak.reseller_buyers (city_id, area_id);

create sequence prd_tolmak.order_number_seq start with 100001;

create table prd_tolmak.orders (
  id uuid primary key default gen_random_uuid(),
  -- shown as "Order #100001"
  order_number bigint not null unique default nextval('prd_tolmak.order_number_seq'),
  reseller_id uuid not null references auth.users (id) on delete cascade,
  status text not null default 'verification_pending' check (status in (
    'verification_pending', 'verification_failed', 'in_progress', 'shippers_advice',
    'out_for_delivery', 'delivered', 'returned', 'cancelled')),
  -- the buyer as he was when the order was placed (or last corrected)
  buyer_id uuid references prd_tolmak.reseller_buyers (id) on delete set null,
  buyer_name text not null,
  buyer_phone text not null,
  buyer_address text not null,
  buyer_city text not null,
  buyer_area text not null,
  delivery_partner_id uuid references prd_tolmak.delivery_partners (id) on delete set null,
  delivery_partner_name text not null,
  -- the partner's charge then, once per supplier
  delivery_charge numeric(12, 2) not null check (delivery_charge >= 0),
  supplier_count integer not null check (supplier_count >= 1),
  items_total numeric(12, 2) not null check (items_total >= 0),
  delivery_total numeric(12, 2) not null check (delivery_total >= 0),
  cash_to_collect numeric(12, 2) not null check (cash_to_collect >= 0),
  profit numeric(12, 2) not null check (profit >= 0),
  client_key uuid not null,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  constraint orders_client_key unique (reseller_id, client_key)
);
-- His orders newest first, all of them or one status's (and each status's count).
create index orders_reseller_newest_idx on prd_tolmak.orders (reseller_id, created_at desc, id desc);
create index orders_reseller_status_newest_idx
  on prd_tolmak.orders (reseller_id, status, created_at desc, id desc);
create index orders_buyer_idx on prd_tolmak.orders (buyer_id);
create index orders_delivery_partner_idx on prd_tolmak.orders (delivery_partner_id);

create table prd_tolmak.order_items (
  id uuid primary key default gen_random_uuid(),
  order_id uuid not null references prd_tolmak.orders (id) on delete cascade,
  line integer not null check (line >= 1),
  product_id uuid not null references prd_tolmak.product_records (id) on delete restrict,
  variant_id uuid references prd_tolmak.product_variants (id) on delete set null,
  variant_name text,
  -- the product as it was ordered, shown even once it is hidden
  product_name text not null,
  product_code text not null,
  image_url text,
  supplier_id uuid not null,
  quantity integer not null check (quantity >= 1),
  wholesale_price numeric(12, 2) not null check (wholesale_price >= 0),
  selling_price numeric(12, 2) not null check (selling_price >= wholesale_price),
  constraint order_items_line_key unique (order_id, line)
);
create index order_items_product_idx on prd_tolmak.order_items (product_id);
create index order_items_variant_idx on prd_tolmak.order_items (variant_id);

create table prd_tolmak.order_events (
  id uuid primary key default gen_random_uuid(),
  order_id uuid not null references prd_tolmak.orders (id) on delete cascade,
  status text not null,
  note text,
  actor text not null check (actor in ('reseller', 'operator', 'system')),
  created_at timestamptz not null default clock_timestamp()
);
create index order_events_order_idx on prd_tolmak.order_events (order_id, created_at, id);

-- ---- who reads what

alter table prd_tolmak.order_settings enable row level security;
alter table prd_tolmak.delivery_partners enable row level security;
alter table prd_tolmak.reseller_buyers enable row level security;
alter table prd_tolmak.orders enable row level security;
alter table prd_tolmak.order_items enable row level security;
alter table prd_tolmak.order_events enable row level security;

grant select on prd_tolmak.order_settings, prd_tolmak.delivery_partners to anon, authenticated;
grant select, insert, update, delete on prd_tolmak.reseller_buyers to authenticated;
-- Orders change only through the functions below.
grant select on prd_tolmak.orders, prd_tolmak.order_items, prd_tolmak.order_events to authenticated;
grant all on prd_tolmak.order_settings, prd_tolmak.delivery_partners, prd_tolmak.reseller_buyers,
  prd_tolmak.orders, prd_tolmak.order_items, prd_tolmak.order_events to service_role;
grant usage, select on sequence prd_tolmak.order_number_seq to service_role;

create policy "order limits are public" on prd_tolmak.order_settings
  for select to anon, authenticated using (true);
create policy "active delivery partners" on prd_tolmak.delivery_partners
  for select to anon, authenticated using (is_active);

create policy "reseller reads own buyers" on prd_tolmak.reseller_buyers
  for select to authenticated using (reseller_id = (select auth.uid()));
create policy "reseller adds own buyers" on prd_tolmak.reseller_buyers
  for insert to authenticated with check (reseller_id = (select auth.uid()));
create policy "reseller changes own buyers" on prd_tolmak.reseller_buyers
  for update to authenticated
  using (reseller_id = (select auth.uid())) with check (reseller_id = (select auth.uid()));
create policy "reseller removes own buyers" on prd_tolmak.reseller_buyers
  for delete to authenticated using (reseller_id = (select auth.uid()));

create policy "reseller reads own orders" on prd_tolmak.orders
  for select to authenticated using (reseller_id = (select auth.uid()));
create policy "reseller reads own order items" on prd_tolmak.order_items
  for select to authenticated
  using (exists (select 1 from prd_tolmak.orders o where o.id = order_id));
create policy "reseller reads own order events" on prd_tolmak.order_events
  for select to authenticated
  using (exists (select 1 from prd_tolmak.orders o where o.id = order_id));

-- The times of a saved buyer are the server's.
create function prd_tolmak.guard_buyer_write()
returns trigger
language plpgsql
set search_path = ''
as $$
begin
  if tg_op = 'UPDATE' then
    new.id := old.id;
    new.reseller_id := old.reseller_id;
    new.created_at := old.created_at;
  elsif prd_tolmak.is_app_request() then
    new.created_at := pg_catalog.now();
  end if;
  new.updated_at := pg_catalog.now();
  return new;
end
$$;

create trigger guard_buyer_write
  before insert or update on prd_tolmak.reseller_buyers
  for each row execute function prd_tolmak.guard_buyer_write();

-- ---- the functions

-- Refuses an order request: the message is the one the app shows; the detail, a JSON object,
-- carries the reason the app may act on ("reason") and the line it concerns ("line", from 1).
create function prd_tolmak.refuse_order(reason text, message text, extra jsonb default '{}'::jsonb)
returns void
language plpgsql
volatile
set search_path = ''
as $$
begin
  raise exception using
    errcode = 'P0001',
    message = message,
    detail = (pg_catalog.jsonb_build_object('reason', reason) || coalesce(extra, '{}'::jsonb))::text;
end
$$;
revoke all on function prd_tolmak.refuse_order(text, text, jsonb) from public, anon, authenticated;

-- The signed-in user, or a refusal for a guest.
create function prd_tolmak.signed_in_user()
returns uuid
language plpgsql
stable
set search_path = ''
as $$
declare
  me uuid := auth.uid();
begin
  if me is null then
    raise exception 'Sign in to order' using errcode = '42501';
  end if;
  return me;
end
$$;
revoke all on function prd_tolmak.signed_in_user() from public, anon;
grant execute on function prd_tolmak.signed_in_user() to authenticated, service_role;

-- A buyer as an order keeps it: a saved buyer of his by "id", or the fields themselves
-- ("name", "phone", "address", "city_id", "area_id"), saved for next time when "save" is true.
create function prd_tolmak.order_buyer(me uuid, buyer jsonb)
returns table (buyer_id uuid, name text, phone text, address text, city text, area text)
language plpgsql
volatile
set search_path = ''
as $$
declare
  given_name text := pg_catalog.btrim(buyer ->> 'name');
  given_phone text := pg_catalog.btrim(buyer ->> 'phone');
  given_address text := pg_catalog.btrim(buyer ->> 'address');
  city_key text := buyer ->> 'city_id';
  area_key text := buyer ->> 'area_id';
  uuid_shape constant text := '^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}$';
  city_name text;
  area_name text;
  saved_id uuid;
begin
  if buyer is null or pg_catalog.jsonb_typeof(buyer) <> 'object' then
    perform prd_tolmak.refuse_order('buyer_missing', 'Add the buyer''s details');
  end if;
  if buyer ? 'id' then
    if coalesce(buyer ->> 'id', '') !~ uuid_shape then
      perform prd_tolmak.refuse_order('buyer_not_found', 'This saved buyer was not found');
    end if;
    select b.id, b.name, b.phone, b.address, c.name, a.name
      into saved_id, given_name, given_phone, given_address, city_name, area_name
      from prd_tolmak.reseller_buyers b
      join prd_tolmak.supported_cities c on c.id = b.city_id
      join prd_tolmak.supported_areas a on a.id = b.area_id
     where b.id = (buyer ->> 'id')::uuid and b.reseller_id = me;
    if not found then
      perform prd_tolmak.refuse_order('buyer_not_found', 'This saved buyer was not found');
    end if;
    return query select saved_id, given_name, given_phone, given_address, city_name, area_name;
    return;
  end if;
  if coalesce(pg_catalog.char_length(given_name), 0) not between 1 and 60 then
    perform prd_tolmak.refuse_order('buyer_name', 'Enter the buyer''s name (up to 60 characters)');
  end if;
  if given_phone is null or not prd_tolmak.is_phone_number(given_phone) then
    perform prd_tolmak.refuse_order('buyer_phone',
      'Enter the buyer''s phone number of 7 to 15 digits, with an optional leading +');
  end if;
  if coalesce(pg_catalog.char_length(given_address), 0) not between 1 and 200 then
    perform prd_tolmak.refuse_order('buyer_address', 'Enter the buyer''s address (up to 200 characters)');
  end if;
  if coalesce(city_key, '') ~ uuid_shape and coalesce(area_key, '') ~ uuid_shape then
    select c.name, a.name into city_name, area_name
      from prd_tolmak.supported_areas a
      join prd_tolmak.supported_cities c on c.id = a.city_id
     where a.id = area_key::uuid and c.id = city_key::uuid and a.is_active and c.is_active;
  end if;
  if city_name is null then
    perform prd_tolmak.refuse_order('buyer_area', 'Choose the buyer''s city and area');
  end if;
  if buyer -> 'save' = 'true'::jsonb then
    insert into prd_tolmak.reseller_buyers (reseller_id, name, phone, address, city_id, area_id)
    values (me, given_name, given_phone, given_address, city_key::uuid, area_key::uuid)
    returning id into saved_id;
  end if;
  return query select saved_id, given_name, given_phone, given_address, city_name, area_name;
end
$$;
revoke all on function prd_tolmak.order_buyer(uuid, jsonb) from public, anon, authenticated;

-- Places an order for one of his buyers, in one transaction. "items" is an array of
-- { "product_id", "variant_id" (or none), "quantity", "selling_price" }; anything else a line
-- carries is ignored. The same client key from the same reseller answers the order it placed.
create function prd_tolmak.place_order(items jsonb, buyer jsonb, delivery_partner_id uuid, client_key uuid)
returns prd_tolmak.orders
language plpgsql
volatile
security definer
set search_path = ''
as $$
declare
  me uuid := prd_tolmak.signed_in_user();
  limits prd_tolmak.order_settings;
  placed prd_tolmak.orders;
  partner prd_tolmak.delivery_partners;
  who record;
  item record;
  product record;
  variant record;
  short record;
  uuid_shape constant text := '^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}$';
  line_count integer;
  product_ids uuid[] := '{}'::uuid[];
  variant_ids uuid[] := '{}'::uuid[];
  quantities integer[] := '{}'::integer[];
  prices numeric[] := '{}'::numeric[];
  wholesale numeric[] := '{}'::numeric[];
  names text[] := '{}'::text[];
  codes text[] := '{}'::text[];
  pictures text[] := '{}'::text[];
  suppliers uuid[] := '{}'::uuid[];
  sizes text[] := '{}'::text[];
  size_name text;
begin
  if client_key is null then
    perform prd_tolmak.refuse_order('client_key', 'The order has no client key');
  end if;
  -- One call per key at a time: a retry waits for the first call and then finds its order.
  perform pg_catalog.pg_advisory_xact_lock(pg_catalog.hashtextextended(me::text || '/' || client_key::text, 0));
  select * into placed from prd_tolmak.orders o where o.reseller_id = me and o.client_key = place_order.client_key;
  if found then
    return placed;
  end if;

  select * into limits from prd_tolmak.order_settings s where s.id;
  if items is null or pg_catalog.jsonb_typeof(items) <> 'array' or pg_catalog.jsonb_array_length(items) = 0 then
    perform prd_tolmak.refuse_order('empty_order', 'Your cart is empty');
  end if;
  line_count := pg_catalog.jsonb_array_length(items);
  if line_count > limits.max_lines then
    perform prd_tolmak.refuse_order('too_many_lines',
      pg_catalog.format('An order holds at most %s items', limits.max_lines));
  end if;

  -- the lines as sent, read strictly
  for item in select e.value as v, e.ordinality::integer as line from pg_catalog.jsonb_array_elements(items) with ordinality as e loop
    if pg_catalog.jsonb_typeof(item.v) <> 'object'
       or coalesce(item.v ->> 'product_id', '') !~ uuid_shape
       or (item.v ? 'variant_id' and pg_catalog.jsonb_typeof(item.v -> 'variant_id') <> 'null'
           and coalesce(item.v ->> 'variant_id', '') !~ uuid_shape)
       or coalesce(pg_catalog.jsonb_typeof(item.v -> 'quantity'), '') <> 'number'
       or coalesce(pg_catalog.jsonb_typeof(item.v -> 'selling_price'), '') <> 'number' then
      perform prd_tolmak.refuse_order('bad_line', 'This order could not be read',
        pg_catalog.jsonb_build_object('line', item.line));
    end if;
    product_ids := product_ids || (item.v ->> 'product_id')::uuid;
    variant_ids := variant_ids || (item.v ->> 'variant_id')::uuid;
    -- a fraction is never a valid quantity; keep it out of range rather than rounded into it
    quantities := quantities || case when (item.v ->> 'quantity')::numeric = pg_catalog.trunc((item.v ->> 'quantity')::numeric)
      and (item.v ->> 'quantity')::numeric between 0 and 1000000 then (item.v ->> 'quantity')::integer else 0 end;
    prices := prices || (item.v ->> 'selling_price')::numeric;
  end loop;

  -- Stock is taken under the products' row locks, always in the same order, so two orders of
  -- the last piece wait for each other instead of both seeing it.
  perform 1 from prd_tolmak.product_records p
   where p.id = any (product_ids) order by p.id for update;

  for i in 1 .. line_count loop
    select p.id, p.product_name, p.product_code, p.wholesale_price, p.supplier_id,
           p.status = 'approved' and p.is_active and not p.is_deleted as visible,
           exists (select 1 from prd_tolmak.product_variants v where v.product_id = p.id and v.is_active) as sized,
           (select im.image_url from prd_tolmak.product_images im where im.product_id = p.id
             order by im.sort_order, im.id limit 1) as picture
      into product
      from prd_tolmak.product_records p where p.id = product_ids[i];
    if not found or not product.visible then
      perform prd_tolmak.refuse_order('not_available',
        pg_catalog.format('%s is no longer available', coalesce(product.product_name, 'This product')),
        pg_catalog.jsonb_build_object('line', i, 'product_id', product_ids[i]));
    end if;
    size_name := null;
    if variant_ids[i] is not null then
      select v.id, v.name, v.is_active into variant
        from prd_tolmak.product_variants v where v.id = variant_ids[i] and v.product_id = product.id;
      if not found or not variant.is_active then
        perform prd_tolmak.refuse_order('size_not_available',
          pg_catalog.format('This size of %s is no longer available', product.product_name),
          pg_catalog.jsonb_build_object('line', i, 'product_id', product.id, 'variant_id', variant_ids[i]));
      end if;
      size_name := variant.name;
    elsif product.sized then
      perform prd_tolmak.refuse_order('size_required',
        pg_catalog.format('Choose a size for %s', product.product_name),
        pg_catalog.jsonb_build_object('line', i, 'product_id', product.id));
    end if;
    if i > 1 and exists (
      select 1 from pg_catalog.generate_subscripts(product_ids, 1) as k
       where k < i and product_ids[k] = product_ids[i] and variant_ids[k] is not distinct from variant_ids[i]) then
      perform prd_tolmak.refuse_order('duplicate_line',
        pg_catalog.format('%s is in the order twice', product.product_name),
        pg_catalog.jsonb_build_object('line', i, 'product_id', product.id));
    end if;
    if quantities[i] not between 1 and limits.max_line_quantity then
      perform prd_tolmak.refuse_order('quantity',
        pg_catalog.format('Order 1 to %s of %s', limits.max_line_quantity, product.product_name),
        pg_catalog.jsonb_build_object('line', i, 'product_id', product.id, 'max', limits.max_line_quantity));
    end if;
    if prices[i] < product.wholesale_price then
      perform prd_tolmak.refuse_order('price_below_wholesale',
        pg_catalog.format('The price of %s is below its wholesale price', product.product_name),
        pg_catalog.jsonb_build_object('line', i, 'product_id', product.id, 'wholesale_price', product.wholesale_price));
    end if;
    if prices[i] <> pg_catalog.trunc(prices[i]) or prices[i] >= limits.max_selling_price then
      perform prd_tolmak.refuse_order('price',
        pg_catalog.format('The price of %s must be whole rupees below Rs. %s', product.product_name,
          pg_catalog.to_char(limits.max_selling_price, 'FM999,999,999,999')),
        pg_catalog.jsonb_build_object('line', i, 'product_id', product.id));
    end if;
    wholesale := wholesale || product.wholesale_price;
    names := names || product.product_name;
    codes := codes || product.product_code;
    pictures := pictures || product.picture;
    suppliers := suppliers || product.supplier_id;
    sizes := sizes || size_name;
  end loop;

  -- A product's sizes share its stock.
  select l.id, sum(l.q)::integer as wanted, p.stock_quantity, p.product_name, min(l.line) as line
    into short
    from rows from (pg_catalog.unnest(product_ids), pg_catalog.unnest(quantities)) with ordinality as l(id, q, line)
    join prd_tolmak.product_records p on p.id = l.id
   group by l.id, p.stock_quantity, p.product_name
  having sum(l.q) > p.stock_quantity
   order by min(l.line)
   limit 1;
  if found then
    if short.stock_quantity > 0 then
      perform prd_tolmak.refuse_order('stock',
        pg_catalog.format('Only %s left of %s', short.stock_quantity, short.product_name),
        pg_catalog.jsonb_build_object('line', short.line, 'product_id', short.id, 'available', short.stock_quantity));
    else
      perform prd_tolmak.refuse_order('out_of_stock',
        pg_catalog.format('%s is no longer available', short.product_name),
        pg_catalog.jsonb_build_object('line', short.line, 'product_id', short.id, 'available', 0));
    end if;
  end if;

  select * into partner from prd_tolmak.delivery_partners d
   where d.id = place_order.delivery_partner_id and d.is_active;
  if not found then
    perform prd_tolmak.refuse_order('delivery_partner', 'Choose another delivery partner: this one is not available');
  end if;

  select * into who from prd_tolmak.order_buyer(me, buyer);

  insert into prd_tolmak.orders as o (
    reseller_id, buyer_id, buyer_name, buyer_phone, buyer_address, buyer_city, buyer_area,
    delivery_partner_id, delivery_partner_name, delivery_charge, supplier_count,
    items_total, delivery_total, cash_to_collect, profit, client_key)
  select me, who.buyer_id, who.name, who.phone, who.address, who.city, who.area,
    partner.id, partner.name, partner.charge, t.suppliers,
    t.items, partner.charge * t.suppliers, t.items + partner.charge * t.suppliers, t.profit,
    place_order.client_key
  from (
    select sum(l.q * l.price) as items, sum(l.q * (l.price - l.cost)) as profit,
           count(distinct l.supplier)::integer as suppliers
      from rows from (pg_catalog.unnest(quantities), pg_catalog.unnest(prices), pg_catalog.unnest(wholesale), pg_catalog.unnest(suppliers)) as l(q, price, cost, supplier)
  ) as t
  returning * into placed;

  insert into prd_tolmak.order_items (order_id, line, product_id, variant_id, variant_name, product_name,
    product_code, image_url, supplier_id, quantity, wholesale_price, selling_price)
  select placed.id, l.line, l.product_id, l.variant_id, l.size, l.name, l.code, l.picture, l.supplier,
         l.q, l.cost, l.price
    from rows from (pg_catalog.unnest(product_ids), pg_catalog.unnest(variant_ids), pg_catalog.unnest(sizes), pg_catalog.unnest(names), pg_catalog.unnest(codes), pg_catalog.unnest(pictures), pg_catalog.unnest(suppliers), pg_catalog.unnest(quantities), pg_catalog.unnest(wholesale), pg_catalog.unnest(prices))
      with ordinality as l(product_id, variant_id, size, name, code, picture, supplier, q, cost, price, line);

  update prd_tolmak.product_records p set stock_quantity = p.stock_quantity - t.q
    from (select l.id, sum(l.q) as q from rows from (pg_catalog.unnest(product_ids), pg_catalog.unnest(quantities)) as l(id, q) group by l.id) as t
   where p.id = t.id;

  insert into prd_tolmak.order_events (order_id, status, note, actor)
  values (placed.id, placed.status, 'Order placed', 'reseller');
  return placed;
end
$$;

-- Gives an order's pieces back to its products' stock (a cancelled or returned order).
create function prd_tolmak.restock_order(order_id uuid)
returns void
language sql
volatile
set search_path = ''
as $$
  update prd_tolmak.product_records p set stock_quantity = p.stock_quantity + t.q
    from (select i.product_id, sum(i.quantity) as q from prd_tolmak.order_items i
           where i.order_id = restock_order.order_id group by i.product_id) as t
   where p.id = t.product_id;
$$;
revoke all on function prd_tolmak.restock_order(uuid) from public, anon, authenticated;

-- His own order, locked for a change; a refusal when it is not his or not there.
create function prd_tolmak.my_order_for_update(me uuid, order_id uuid)
returns prd_tolmak.orders
language plpgsql
volatile
set search_path = ''
as $$
declare
  found_order prd_tolmak.orders;
begin
  select * into found_order from prd_tolmak.orders o
   where o.id = my_order_for_update.order_id and o.reseller_id = me for update;
  if not found then
    perform prd_tolmak.refuse_order('order_not_found', 'This order was not found');
  end if;
  return found_order;
end
$$;
revoke all on function prd_tolmak.my_order_for_update(uuid, uuid) from public, anon, authenticated;

-- He cancels his own order while nobody has shipped it; the pieces go back to stock.
create function prd_tolmak.cancel_my_order(id uuid)
returns prd_tolmak.orders
language plpgsql
volatile
security definer
set search_path = ''
as $$
declare
  me uuid := prd_tolmak.signed_in_user();
  changed prd_tolmak.orders := prd_tolmak.my_order_for_update(me, cancel_my_order.id);
begin
  if changed.status not in ('verification_pending', 'verification_failed', 'in_progress') then
    perform prd_tolmak.refuse_order('not_cancellable', 'This order can no longer be cancelled',
      pg_catalog.jsonb_build_object('status', changed.status));
  end if;
  update prd_tolmak.orders o set status = 'cancelled', updated_at = pg_catalog.now()
   where o.id = changed.id returning * into changed;
  perform prd_tolmak.restock_order(changed.id);
  insert into prd_tolmak.order_events (order_id, status, note, actor)
  values (changed.id, 'cancelled', 'Cancelled by the reseller', 'reseller');
  return changed;
end
$$;

-- He corrects the buyer when verification failed or the shipper asks; a failed verification is
-- tried again. "buyer" is as place_order takes it, with his "note" for the timeline.
create function prd_tolmak.update_order_buyer(id uuid, buyer jsonb)
returns prd_tolmak.orders
language plpgsql
volatile
security definer
set search_path = ''
as $$
declare
  me uuid := prd_tolmak.signed_in_user();
  changed prd_tolmak.orders := prd_tolmak.my_order_for_update(me, update_order_buyer.id);
  who record;
  note text := pg_catalog.left(nullif(pg_catalog.btrim(buyer ->> 'note'), ''), 500);
begin
  if changed.status not in ('verification_failed', 'shippers_advice') then
    perform prd_tolmak.refuse_order('buyer_not_editable', 'The buyer of this order can no longer be changed',
      pg_catalog.jsonb_build_object('status', changed.status));
  end if;
  select * into who from prd_tolmak.order_buyer(me, buyer);
  update prd_tolmak.orders o set
      buyer_id = coalesce(who.buyer_id, o.buyer_id), buyer_name = who.name, buyer_phone = who.phone,
      buyer_address = who.address, buyer_city = who.city, buyer_area = who.area,
      status = case when o.status = 'verification_failed' then 'verification_pending' else o.status end,
      updated_at = pg_catalog.now()
   where o.id = changed.id returning * into changed;
  insert into prd_tolmak.order_events (order_id, status, note, actor)
  values (changed.id, changed.status, coalesce(note, 'Buyer details updated'), 'reseller');
  return changed;
end
$$;

-- How many of his orders are in each status, every status listed.
create function prd_tolmak.my_order_counts()
returns table (status text, count integer)
language sql
stable
security invoker
set search_path = ''
as $$
  select s.status, (select count(*)::integer from prd_tolmak.orders o
                     where o.reseller_id = (select auth.uid()) and o.status = s.status)
    from pg_catalog.unnest(array['verification_pending', 'verification_failed', 'in_progress',
      'shippers_advice', 'out_for_delivery', 'delivered', 'returned', 'cancelled']) with ordinality as s(status, n)
   order by s.n
$$;

revoke all on function prd_tolmak.place_order(jsonb, jsonb, uuid, uuid), prd_tolmak.cancel_my_order(uuid),
  prd_tolmak.update_order_buyer(uuid, jsonb), prd_tolmak.my_order_counts() from public, anon;
grant execute on function prd_tolmak.place_order(jsonb, jsonb, uuid, uuid), prd_tolmak.cancel_my_order(uuid),
  prd_tolmak.update_order_buyer(uuid, jsonb), prd_tolmak.my_order_counts() to authenticated, service_role;
