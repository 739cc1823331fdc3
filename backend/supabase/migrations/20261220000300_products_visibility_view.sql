-- Product search under row-level security, where texticlike cannot be
-- marked leakproof (a hosted project: its migrations run as a role that is
-- not a superuser).
--
-- A row-level policy's filter runs before any filter of the query that is
-- not leakproof, so "product_name ilike '%term%'" cannot become an index
-- condition and every search reads every visible product. The visibility
-- rule therefore moves out of the policy into a view: the table becomes
-- "product_records", and "products", which the app reads, is a view over it
-- that shows approved, active, live products to the app's roles (anon and
-- authenticated) and every row to the roles that bypass row-level security
-- anyway (the service role, the owner). A plain view's filter and the
-- query's filters are planned together, so the search takes its rows from
-- the trigram indexes again, and the feed and price reads keep their
-- partial indexes. Requests, embedding and writes are as before: the view
-- keeps the table's name and columns, carries its foreign keys (pictures,
-- variants, category) and is simple enough to be written through.
--
-- The view is deliberately not a security barrier (that would bring back the
-- policy's ordering) and reads the table with its owner's rights. What the
-- app's keys can make the database evaluate on a hidden row before the rule
-- drops it are the API's filters: comparisons, pattern and range operators
-- between a column and a constant, whose failures depend on the constant,
-- never on the row, so they reveal nothing about rows the rule hides. The
-- app's roles keep no rights on the table itself, and its row-level
-- security stays on, so nothing reaches it but through the view.
alter table prd_tolmak.products rename to product_records;

-- Whether the current role sees every product, as row-level security would
-- let it: a superuser, a role that bypasses it, or the table's owner.
create function prd_tolmak.sees_all_products()
returns boolean
language sql
stable
security invoker
set search_path = ''
as $$
  select coalesce(
    (select r.rolsuper or r.rolbypassrls or pg_has_role(current_user, c.relowner, 'usage')
       from pg_catalog.pg_roles r, pg_catalog.pg_class c
      where r.rolname = current_user and c.oid = 'prd_tolmak.product_records'::regclass),
    false)
$$;
grant execute on function prd_tolmak.sees_all_products() to anon, authenticated, service_role;

create view prd_tolmak.products as
  select p.id, p.supplier_id, p.category_id, p.product_code, p.product_name, p.description,
    p.wholesale_price, p.compare_price, p.status, p.is_active, p.is_deleted, p.deleted_at,
    p.avg_rating, p.review_count, p.stock_quantity, p.created_at, p.updated_at
  from prd_tolmak.product_records p
  where (p.status = 'approved' and p.is_active = true and p.is_deleted = false)
    or (select prd_tolmak.sees_all_products());

revoke all on prd_tolmak.product_records from anon, authenticated;
grant select on prd_tolmak.products to anon, authenticated;
grant all on prd_tolmak.product_records, prd_tolmak.products to service_role;

-- Pictures and variants follow their product through the same rule.
drop policy "pictures of visible products" on prd_tolmak.product_images;
drop policy "variants of visible products" on prd_tolmak.product_variants;
create policy "pictures of visible products" on prd_tolmak.product_images
  for select to anon, authenticated
  using (exists (select 1 from prd_tolmak.products p where p.id = product_id));
create policy "variants of visible products" on prd_tolmak.product_variants
  for select to anon, authenticated
  using (exists (select 1 from prd_tolmak.products p where p.id = product_id));
