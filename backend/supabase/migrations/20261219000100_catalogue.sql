-- Catalogue tables of the reseller app: categories, products with their
-- pictures and variants, the home surfaces and the search suggestions.

create schema if not exists prd_tolmak;
create schema if not exists extensions;
create extension if not exists pg_trgm with schema extensions;

create table prd_tolmak.product_categories (
  id uuid primary key default gen_random_uuid(),
  name text not null,
  icon_url text,
  banner_url text,
  parent_category_id uuid references prd_tolmak.product_categories (id) on delete restrict,
  is_active boolean not null default true,
  sort_order integer,
  created_at timestamptz not null default now(),
  constraint product_categories_not_own_parent check (parent_category_id is distinct from id)
);

-- Rails and the home tab list children (or top-level rows) by name, newest letter first.
create index product_categories_parent_name_idx
  on prd_tolmak.product_categories (parent_category_id, name desc nulls last)
  where is_active = true;
create index product_categories_parent_idx
  on prd_tolmak.product_categories (parent_category_id);

create table prd_tolmak.products (
  id uuid primary key default gen_random_uuid(),
  -- Suppliers live outside this schema, so this is a plain id.
  supplier_id uuid not null,
  category_id uuid not null references prd_tolmak.product_categories (id) on delete restrict,
  product_code text not null unique,
  product_name text,
  description text,
  wholesale_price numeric(12, 2) not null check (wholesale_price >= 0),
  compare_price numeric(12, 2) check (compare_price >= 0),
  status text not null default 'pending'
    check (status in ('draft', 'pending', 'approved', 'rejected')),
  is_active boolean not null default true,
  is_deleted boolean not null default false,
  deleted_at timestamptz,
  avg_rating numeric(3, 2) check (avg_rating between 0 and 5),
  review_count integer not null default 0 check (review_count >= 0),
  stock_quantity integer not null default 0,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);

-- Every feed read carries the same three visibility filters, so the feed
-- indexes only hold visible products; one index per sort order, each ending
-- in "id" because the feed orders by it as the tie-breaker.
create index products_feed_latest_idx on prd_tolmak.products
  (category_id, created_at desc nulls last, id)
  where status = 'approved' and is_active = true and is_deleted = false;
create index products_feed_rating_idx on prd_tolmak.products
  (category_id, avg_rating desc nulls last, id)
  where status = 'approved' and is_active = true and is_deleted = false;
create index products_feed_price_desc_idx on prd_tolmak.products
  (category_id, wholesale_price desc nulls last, id)
  where status = 'approved' and is_active = true and is_deleted = false;
create index products_feed_price_asc_idx on prd_tolmak.products
  (category_id, wholesale_price asc nulls last, id)
  where status = 'approved' and is_active = true and is_deleted = false;
-- The same orders without a category scope (search, catalogue-wide rails).
create index products_all_latest_idx on prd_tolmak.products
  (created_at desc nulls last, id)
  where status = 'approved' and is_active = true and is_deleted = false;
create index products_all_rating_idx on prd_tolmak.products
  (avg_rating desc nulls last, id)
  where status = 'approved' and is_active = true and is_deleted = false;
create index products_all_price_desc_idx on prd_tolmak.products
  (wholesale_price desc nulls last, id)
  where status = 'approved' and is_active = true and is_deleted = false;
create index products_all_price_asc_idx on prd_tolmak.products
  (wholesale_price asc nulls last, id)
  where status = 'approved' and is_active = true and is_deleted = false;
create index products_category_idx on prd_tolmak.products (category_id);

-- Substring search on name and code ("ilike '%term%'") needs trigram indexes.
-- The operator class is looked up where the extension really lives, because
-- a project may have installed pg_trgm in another schema before.
do $$
declare
  trgm_schema text;
begin
  select n.nspname into trgm_schema
  from pg_extension e join pg_namespace n on n.oid = e.extnamespace
  where e.extname = 'pg_trgm';
  execute format(
    'create index products_name_trgm_idx on prd_tolmak.products using gin (product_name %I.gin_trgm_ops)'
    ' where status = ''approved'' and is_active = true and is_deleted = false',
    trgm_schema);
  execute format(
    'create index products_code_trgm_idx on prd_tolmak.products using gin (product_code %I.gin_trgm_ops)'
    ' where status = ''approved'' and is_active = true and is_deleted = false',
    trgm_schema);
end
$$;

create table prd_tolmak.product_images (
  id uuid primary key default gen_random_uuid(),
  product_id uuid not null references prd_tolmak.products (id) on delete cascade,
  image_url text not null,
  sort_order integer not null default 0,
  created_at timestamptz not null default now()
);
create index product_images_product_idx on prd_tolmak.product_images (product_id, sort_order);

create table prd_tolmak.product_variants (
  id uuid primary key default gen_random_uuid(),
  product_id uuid not null references prd_tolmak.products (id) on delete cascade,
  name text not null,
  is_active boolean not null default true,
  sort_order integer not null default 0,
  created_at timestamptz not null default now()
);
create index product_variants_product_idx on prd_tolmak.product_variants (product_id, sort_order);

create table prd_tolmak.search_suggestions (
  id uuid primary key default gen_random_uuid(),
  label text not null,
  icon_url text,
  -- Kept as free text: the app skips kinds it does not know.
  link_type text not null,
  search_term text,
  target_category_id uuid references prd_tolmak.product_categories (id) on delete set null,
  sort_order integer,
  is_active boolean not null default true,
  created_at timestamptz not null default now()
);
create index search_suggestions_order_idx
  on prd_tolmak.search_suggestions (sort_order desc nulls last)
  where is_active = true;

create table prd_tolmak.home_sections (
  id uuid primary key default gen_random_uuid(),
  -- Null: the catalogue-wide surface; else the top-level category's surface.
  category_id uuid references prd_tolmak.product_categories (id) on delete cascade,
  section_type text not null,
  title text,
  sort_order integer,
  card_variant text,
  source text,
  show_share_all boolean not null default false,
  banner_url text,
  is_active boolean not null default true,
  created_at timestamptz not null default now()
);
create index home_sections_surface_idx
  on prd_tolmak.home_sections (category_id, sort_order desc nulls last)
  where is_active = true;

create table prd_tolmak.home_section_items (
  id uuid primary key default gen_random_uuid(),
  section_id uuid not null references prd_tolmak.home_sections (id) on delete cascade,
  product_id uuid references prd_tolmak.products (id) on delete cascade,
  category_id uuid references prd_tolmak.product_categories (id) on delete cascade,
  sort_order integer,
  created_at timestamptz not null default now(),
  constraint home_section_items_one_target check (num_nonnulls(product_id, category_id) = 1)
);
create index home_section_items_section_idx
  on prd_tolmak.home_section_items (section_id, sort_order desc nulls last);
create index home_section_items_product_idx on prd_tolmak.home_section_items (product_id);
create index home_section_items_category_idx on prd_tolmak.home_section_items (category_id);

create table prd_tolmak.home_banners (
  id uuid primary key default gen_random_uuid(),
  section_id uuid not null references prd_tolmak.home_sections (id) on delete cascade,
  image_url text not null,
  alt_text text,
  sort_order integer,
  link_type text,
  -- A category or a product id depending on link_type, hence no foreign key.
  target_id text,
  target_url text,
  is_active boolean not null default true,
  created_at timestamptz not null default now()
);
create index home_banners_section_idx
  on prd_tolmak.home_banners (section_id, sort_order desc nulls last)
  where is_active = true;

-- The root and every category under it, at any depth, root first.
-- "union" (not "union all") stops on a cycle an admin might create.
create function prd_tolmak.category_descendants(root uuid)
returns table (id uuid)
language sql
stable
security invoker
set search_path = ''
as $$
  with recursive tree (id, depth) as (
    select c.id, 0 from prd_tolmak.product_categories c where c.id = root
    union
    select c.id, t.depth + 1
    from prd_tolmak.product_categories c
    join tree t on c.parent_category_id = t.id
    where t.depth < 32
  )
  select tree.id from tree group by tree.id order by min(tree.depth), tree.id;
$$;
