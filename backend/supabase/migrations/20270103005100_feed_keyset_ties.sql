-- A next page's read after the last row, as two index ranges: the rows tied with it on the sort
-- key after its id, then the rows beyond its key (and a rating's rows without one). One range
-- "key <= last key" had to step over every tie before the last id: the highest-rated pages of a
-- common search went through tens of thousands of rows rated alike (75 ms p95 at 1,000,000
-- products, 10,000 rows deep). The price bands read all of a band's candidates anyway, so they
-- keep one condition.
drop function prd_tolmak.feed_read_after(text, text, text);

-- An ordered read with its "{after}" mark filled in by each of `parts` in turn, the reads joined
-- in that order (each part's rows come after the previous part's); no parts: the whole read.
create function prd_tolmak.feed_read_after(template text, parts text[])
returns text
language sql
immutable
parallel safe
set search_path = ''
as $$
  select case
    when coalesce(pg_catalog.cardinality(parts), 0) = 0 then pg_catalog.replace(template, '{after}', 'true')
    when pg_catalog.cardinality(parts) = 1 then pg_catalog.replace(template, '{after}', parts[1])
    else (
      select pg_catalog.string_agg('(' || pg_catalog.replace(template, '{after}', part) || ')', ' union all '
        order by n)
      from pg_catalog.unnest(parts) with ordinality as p(part, n))
  end
$$;

create or replace function prd_tolmak.product_feed_page(
  category_ids uuid[] default null,
  search text default null,
  sort_column text default 'created_at',
  ascending boolean default false,
  page_offset integer default 0,
  min_price numeric default null,
  max_price numeric default null,
  min_rating numeric default null,
  in_stock_only boolean default false,
  after_key text default null,
  after_id uuid default null
)
returns json
language plpgsql
stable
security invoker
set search_path = ''
-- short reads: compiling them would cost more than running them
set jit = off
as $$
declare
  dir text := case when ascending then 'asc' else 'desc' end;
  conditions text := 'p.status = ''approved'' and p.is_active = true and p.is_deleted = false';
  matching text := 'true';
  after_rows text;
  after_parts text[];
  ids uuid[];
  pieces bigint[];
  low_band integer;
  high_band integer;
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
  if after_key is not null and after_id is null then
    raise exception 'product_feed_page: after_key needs after_id (the last row''s id)' using errcode = '22023';
  end if;
  if after_id is not null then
    -- the key's own type, so the comparison seeks the index (a bad value fails here, not later)
    if sort_column = 'created_at' then
      perform after_key::timestamptz;
    else
      perform after_key::numeric;
    end if;
    if after_key is null then
      after_parts := array[format('p.%1$I is null and p.id > $10', sort_column)];
    else
      -- the rows tied with the last one after its id, then those beyond its key: each an index
      -- range of its own (a rating's many ties would otherwise be read from the first of them)
      after_rows := format('(p.%1$I %2$s $9::%3$s or (p.%1$I = $9::%3$s and p.id > $10))',
        sort_column, case when ascending then '>' else '<' end,
        case when sort_column = 'created_at' then 'timestamptz' else 'numeric' end);
      after_parts := array[
        format('p.%1$I = $9::%2$s and p.id > $10', sort_column,
          case when sort_column = 'created_at' then 'timestamptz' else 'numeric' end),
        format('p.%1$I %2$s $9::%3$s', sort_column, case when ascending then '>' else '<' end,
          case when sort_column = 'created_at' then 'timestamptz' else 'numeric' end)];
      if sort_column = 'avg_rating' then after_parts := after_parts || 'p.avg_rating is null'::text; end if;
    end if;
  end if;
  if min_price is not null then conditions := conditions || ' and p.wholesale_price >= $4'; end if;
  if max_price is not null then conditions := conditions || ' and p.wholesale_price <= $5'; end if;
  if min_rating is not null then conditions := conditions || ' and p.avg_rating >= $6'; end if;
  if in_stock_only then conditions := conditions || ' and p.stock_quantity > 0'; end if;
  if search is not null then
    matching := '(p.product_name ilike ''%'' || $2 || ''%'' or p.product_code ilike ''%'' || $2 || ''%'')';
    if sort_column = 'wholesale_price' then pieces := prd_tolmak.search_pieces(search); end if;
  end if;
  select array_agg(distinct c) into ids from unnest(category_ids) as c where c is not null;

  if ids is not null and search is null then
    -- each category's first rows from its own index, then merged
    page_sql := format(
      'select x.id, x.key from unnest($1) as c(id) cross join lateral (%s) as x'
      || ' order by x.key %s nulls last, x.id asc nulls last offset $3 limit 20',
      prd_tolmak.feed_read_after(format(
        'select p.id, p.%1$I as key from prd_tolmak.products p where p.category_id = c.id and %2$s and {after}'
        || ' order by p.%1$I %3$s nulls last, p.id asc nulls last limit $3 + 20',
        sort_column, conditions, dir), after_parts),
      dir);
  elsif cardinality(pieces) > 0 then
    if ids is not null then conditions := conditions || ' and p.category_id = any($1)'; end if;
    -- Bands in price order, each giving its first rows; the sort by band number first lets the
    -- read stop at the band that completes the page. Prices fit numeric(12, 2), below 10^10.
    -- A next page starts at the last row's band.
    low_band := prd_tolmak.price_band(least(greatest(coalesce(min_price, 0), 0), 1e10));
    high_band := prd_tolmak.price_band(least(greatest(coalesce(max_price, 1e10), 0), 1e10));
    if after_key is not null and ascending then
      low_band := greatest(low_band, prd_tolmak.price_band(least(greatest(after_key::numeric, 0), 1e10)));
    elsif after_key is not null then
      high_band := least(high_band, prd_tolmak.price_band(least(greatest(after_key::numeric, 0), 1e10)));
    end if;
    page_sql := format(
      'select x.id, x.key from pg_catalog.generate_series(%4$s) with ordinality as b(band, n)'
      || ' cross join lateral (select p.id, p.wholesale_price as key from ' || prd_tolmak.price_band_rows()
      || ' where %1$s and %2$s and %5$s'
      || ' order by p.wholesale_price %3$s nulls last, p.id asc nulls last limit $3 + 20) as x'
      || ' order by b.n, x.key %3$s nulls last, x.id asc nulls last offset $3 limit 20',
      conditions, matching, dir,
      case when ascending then '$7, $8' else '$8, $7, -1' end,
      coalesce(after_rows, 'true'));
    execute format('select array_agg(q.id order by q.key %s nulls last, q.id) from (%s) as q', dir, page_sql)
      into page_ids using ids, search, page_offset, min_price, max_price, min_rating, low_band, high_band,
        after_key, after_id;
    page_ids := coalesce(page_ids, '{}');
  else
    if ids is not null then conditions := conditions || ' and p.category_id = any($1)'; end if;
    -- The planner cannot tell a common term from a rare one, so it takes every match from the
    -- trigram indexes and sorts them, a cost that grows with the matches. A common term has its
    -- next page among the next few thousand products of the catalogue-wide order, so those
    -- are tried first; prices follow categories, so this pays only for the other orders.
    if search is not null and sort_column <> 'wholesale_price' and page_offset < 200 then
      -- the first 4000 of the parts' rows in order are the next 4000 of the catalogue's order
      page_sql := format(
        'select w.id, w.key from (select u.id, u.key, u.product_name, u.product_code from (%5$s) as u'
        || ' order by u.key %3$s nulls last, u.id asc nulls last limit 4000) as w'
        || ' where %4$s order by w.key %3$s nulls last, w.id asc nulls last offset $3 limit 20',
        sort_column, conditions, dir, replace(matching, 'p.', 'w.'),
        prd_tolmak.feed_read_after(format(
          'select p.id, p.%1$I as key, p.product_name, p.product_code from prd_tolmak.products p'
          || ' where %2$s and {after} order by p.%1$I %3$s nulls last, p.id asc nulls last limit 4000',
          sort_column, conditions, dir), after_parts));
      execute format('select array_agg(q.id order by q.key %s nulls last, q.id) from (%s) as q', dir, page_sql)
        into page_ids using ids, search, page_offset, min_price, max_price, min_rating, null::integer,
          null::integer, after_key, after_id;
    end if;
    -- fewer than a page there: the rows are not all among those, so read every match
    if coalesce(cardinality(page_ids), 0) < 20 then
      page_ids := null;
      page_sql := format(
        'select q.id, q.key from (%s) as q order by q.key %s nulls last, q.id asc nulls last offset $3 limit 20',
        prd_tolmak.feed_read_after(format(
          'select p.id, p.%1$I as key from prd_tolmak.products p where %2$s and %4$s and {after}'
          || ' order by p.%1$I %3$s nulls last, p.id asc nulls last limit $3 + 20',
          sort_column, conditions, dir, matching), after_parts),
        dir);
    end if;
  end if;

  if page_ids is null then
    execute format('select array_agg(q.id order by q.key %s nulls last, q.id) from (%s) as q', dir, page_sql)
      into page_ids using ids, search, page_offset, min_price, max_price, min_rating, null::integer,
        null::integer, after_key, after_id;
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

grant execute on function prd_tolmak.feed_read_after(text, text[]) to anon, authenticated, service_role;
