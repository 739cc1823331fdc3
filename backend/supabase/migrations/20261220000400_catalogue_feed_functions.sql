-- A feed page and its price bounds in one call each, read per category.
--
-- A category feed asks for "category_id in (the category and everything
-- under it)" in one order. PostgreSQL cannot take such an in-list in order
-- from the per-category indexes, so it reads every product of the scope and
-- sorts them: at 1,000,000 products a price-sorted category page took about
-- 160 ms and a page 10,000 rows deep about 120 ms. Reading each category's
-- first rows from its own index and merging them costs a few rows per
-- category instead. These functions run as the caller and read the view
-- "products", so they show exactly what a table read shows, in the same
-- order and the same columns as the app's product read (pictures, variants
-- and category embedded), as one JSON array.
--
-- Arguments as the app's feed read has them: the category scope (null or
-- empty: none), a search text already made safe for a pattern (null: none),
-- the sort column and direction (every order ends in "id" ascending, nulls
-- last), the offset, and the optional filters.
create function prd_tolmak.product_feed_page(
  category_ids uuid[] default null,
  search text default null,
  sort_column text default 'created_at',
  ascending boolean default false,
  page_offset integer default 0,
  min_price numeric default null,
  max_price numeric default null,
  min_rating numeric default null,
  in_stock_only boolean default false
)
returns json
language plpgsql
stable
security invoker
set search_path = ''
as $$
declare
  dir text := case when ascending then 'asc' else 'desc' end;
  conditions text := 'p.status = ''approved'' and p.is_active = true and p.is_deleted = false';
  matching text := 'true';
  ids uuid[];
  page_sql text;
  page_ids uuid[];
  result json;
begin
  if sort_column is null or sort_column not in ('created_at', 'avg_rating', 'wholesale_price') then
    raise exception 'product_feed_page: cannot sort by %', coalesce(sort_column, 'null')
      using errcode = '22023', hint = 'Sort by created_at, avg_rating or wholesale_price.';
  end if;
  if page_offset is null or page_offset < 0 then
    raise exception 'product_feed_page: the offset must be 0 or more' using errcode = '22023';
  end if;
  if min_price is not null then conditions := conditions || ' and p.wholesale_price >= $4'; end if;
  if max_price is not null then conditions := conditions || ' and p.wholesale_price <= $5'; end if;
  if min_rating is not null then conditions := conditions || ' and p.avg_rating >= $6'; end if;
  if in_stock_only then conditions := conditions || ' and p.stock_quantity > 0'; end if;
  if search is not null then
    matching := '(p.product_name ilike ''%'' || $2 || ''%'' or p.product_code ilike ''%'' || $2 || ''%'')';
  end if;
  select array_agg(distinct c) into ids from unnest(category_ids) as c where c is not null;

  if ids is not null and search is null then
    -- each category's first rows from its own index, then merged
    page_sql := format(
      'select x.id, x.key from unnest($1) as c(id) cross join lateral ('
      || 'select p.id, p.%1$I as key from prd_tolmak.products p where p.category_id = c.id and %2$s'
      || ' order by p.%1$I %3$s nulls last, p.id asc nulls last limit $3 + 20) as x'
      || ' order by x.key %3$s nulls last, x.id asc nulls last offset $3 limit 20',
      sort_column, conditions, dir);
  else
    if ids is not null then conditions := conditions || ' and p.category_id = any($1)'; end if;
    -- The planner cannot tell a common term from a rare one, so it takes every match from the
    -- trigram indexes and sorts them, a cost that grows with the matches. A common term has its
    -- first page among the first few thousand products of the catalogue-wide order, so those
    -- are tried first; prices follow categories, so this pays only for the other orders.
    if search is not null and sort_column <> 'wholesale_price' and page_offset < 200 then
      page_sql := format(
        'select w.id, w.key from (select p.id, p.%1$I as key, p.product_name, p.product_code'
        || ' from prd_tolmak.products p where %2$s'
        || ' order by p.%1$I %3$s nulls last, p.id asc nulls last limit 4000) as w'
        || ' where %4$s order by w.key %3$s nulls last, w.id asc nulls last offset $3 limit 20',
        sort_column, conditions, dir, replace(matching, 'p.', 'w.'));
      execute format('select array_agg(q.id order by q.key %s nulls last, q.id) from (%s) as q', dir, page_sql)
        into page_ids using ids, search, page_offset, min_price, max_price, min_rating;
    end if;
    -- fewer than a page there: the rows are not all among those, so read every match
    if coalesce(cardinality(page_ids), 0) < 20 then
      page_ids := null;
      page_sql := format(
        'select p.id, p.%1$I as key from prd_tolmak.products p where %2$s and %4$s'
        || ' order by p.%1$I %3$s nulls last, p.id asc nulls last offset $3 limit 20',
        sort_column, conditions, dir, matching);
    end if;
  end if;

  if page_ids is null then
    execute format('select array_agg(q.id order by q.key %s nulls last, q.id) from (%s) as q', dir, page_sql)
      into page_ids using ids, search, page_offset, min_price, max_price, min_rating;
  end if;

  select coalesce(json_agg(json_build_object(
      'id', p.id, 'supplier_id', p.supplier_id, 'category_id', p.category_id,
      'product_code', p.product_code, 'product_name', p.product_name,
      'description', p.description, 'wholesale_price', p.wholesale_price,
      'status', p.status, 'is_active', p.is_active, 'created_at', p.created_at,
      'avg_rating', p.avg_rating, 'review_count', p.review_count,
      'stock_quantity', p.stock_quantity,
      'product_images', coalesce((
        select json_agg(json_build_object('id', i.id, 'image_url', i.image_url, 'sort_order', i.sort_order)
          order by i.sort_order, i.id)
        from prd_tolmak.product_images i where i.product_id = p.id), '[]'::json),
      'product_variants', coalesce((
        select json_agg(json_build_object('id', v.id, 'name', v.name, 'is_active', v.is_active)
          order by v.sort_order, v.id)
        from prd_tolmak.product_variants v where v.product_id = p.id), '[]'::json),
      'product_categories', (
        select json_build_object('id', c.id, 'name', c.name)
        from prd_tolmak.product_categories c where c.id = p.category_id)
    ) order by page.n), '[]'::json)
  into result
  from unnest(page_ids) with ordinality as page(id, n)
  join prd_tolmak.products p on p.id = page.id;
  return result;
end
$$;

-- The cheapest and dearest visible price of a category scope or a search
-- (both: the search within the scope), as {"min": .., "max": ..}, nulls when
-- nothing matches. A scope reads one row per category from each end of its
-- price indexes.
create function prd_tolmak.product_price_bounds(
  category_ids uuid[] default null,
  search text default null
)
returns json
language plpgsql
stable
security invoker
set search_path = ''
as $$
declare
  ids uuid[];
  low numeric;
  high numeric;
begin
  select array_agg(distinct c) into ids from unnest(category_ids) as c where c is not null;
  if search is null and ids is not null then
    select min(lo.price), max(hi.price) into low, high
    from unnest(ids) as c(id)
    left join lateral (
      select p.wholesale_price as price from prd_tolmak.products p
      where p.category_id = c.id and p.status = 'approved' and p.is_active = true and p.is_deleted = false
      order by p.wholesale_price asc nulls last, p.id asc nulls last limit 1) as lo on true
    left join lateral (
      select p.wholesale_price as price from prd_tolmak.products p
      where p.category_id = c.id and p.status = 'approved' and p.is_active = true and p.is_deleted = false
      order by p.wholesale_price desc nulls last, p.id asc nulls last limit 1) as hi on true;
  else
    -- one pass over the matches for both ends
    execute 'select min(p.wholesale_price), max(p.wholesale_price) from prd_tolmak.products p'
      || ' where p.status = ''approved'' and p.is_active = true and p.is_deleted = false'
      || case when ids is not null then ' and p.category_id = any($1)' else '' end
      || case when search is not null
           then ' and (p.product_name ilike ''%'' || $2 || ''%'' or p.product_code ilike ''%'' || $2 || ''%'')'
           else '' end
      into low, high using ids, search;
  end if;
  return json_build_object('min', low, 'max', high);
end
$$;

grant execute on function prd_tolmak.product_feed_page(uuid[], text, text, boolean, integer, numeric, numeric, numeric, boolean)
  to anon, authenticated, service_role;
grant execute on function prd_tolmak.product_price_bounds(uuid[], text) to anon, authenticated, service_role;
