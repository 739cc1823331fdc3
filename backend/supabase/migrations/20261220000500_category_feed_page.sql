-- A category feed's first page in one call: the scope (the category and everything under it, or
-- the category alone when it has none, as the app resolves it) is read inside the same call, so a
-- tap on a category does not wait for a scope read before its page read.
create function prd_tolmak.category_feed_page(
  root uuid,
  sort_column text default 'created_at',
  ascending boolean default false,
  page_offset integer default 0,
  min_price numeric default null,
  max_price numeric default null,
  min_rating numeric default null,
  in_stock_only boolean default false
)
returns json
language sql
stable
security invoker
set search_path = ''
as $$
  select prd_tolmak.product_feed_page(
    coalesce((select array_agg(d.id) from prd_tolmak.category_descendants(root) as d), array[root]),
    null, sort_column, ascending, page_offset, min_price, max_price, min_rating, in_stock_only)
$$;

grant execute on function prd_tolmak.category_feed_page(uuid, text, boolean, integer, numeric, numeric, numeric, boolean)
  to anon, authenticated, service_role;
