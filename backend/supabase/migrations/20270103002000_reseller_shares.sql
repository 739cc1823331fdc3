-- The products a reseller shared, each with the price he set and when: his
-- "My Share" list, kept on the server so it follows him to a new phone. One
-- row per product: sharing it again moves it to the top with the new price.
-- A share goes with its reseller (an account deleted) and with its product
-- record; the app's reads embed "products", so a hidden product is not listed.

create table prd_tolmak.reseller_shares (
  reseller_id uuid not null references auth.users (id) on delete cascade,
  product_id uuid not null references prd_tolmak.product_records (id) on delete cascade,
  -- Null when he shared without his price (details left out).
  selling_price numeric(12, 2)
    check (selling_price is null or (selling_price >= 0 and selling_price < 10000000)),
  shared_at timestamptz not null default now(),
  primary key (reseller_id, product_id)
);

-- His list, newest first (ties by product, as the app orders it).
create index reseller_shares_newest_idx
  on prd_tolmak.reseller_shares (reseller_id, shared_at desc, product_id);
-- A product record's removal finds its shares without reading them all.
create index reseller_shares_product_idx on prd_tolmak.reseller_shares (product_id);

-- Through the app's keys the time is the server's, on the first share and on
-- every one after it; the service role may write a time of its own.
create function prd_tolmak.stamp_reseller_share()
returns trigger
language plpgsql
set search_path = ''
as $$
begin
  if prd_tolmak.is_app_request() then
    new.shared_at := now();
  end if;
  return new;
end
$$;

create trigger stamp_reseller_share
  before insert or update on prd_tolmak.reseller_shares
  for each row execute function prd_tolmak.stamp_reseller_share();

alter table prd_tolmak.reseller_shares enable row level security;

-- Read and remove his own; a share is written by an upsert of the two ids and
-- the price (PostgREST's upsert sets every column it is sent).
grant select, delete on prd_tolmak.reseller_shares to authenticated;
grant insert (reseller_id, product_id, selling_price),
  update (reseller_id, product_id, selling_price)
  on prd_tolmak.reseller_shares to authenticated;
grant all on prd_tolmak.reseller_shares to service_role;

create policy "reseller reads own shares" on prd_tolmak.reseller_shares
  for select to authenticated using (reseller_id = (select auth.uid()));
-- Only a product he can see: a hidden or unknown id is refused the same way.
create policy "reseller records own shares" on prd_tolmak.reseller_shares
  for insert to authenticated
  with check (
    reseller_id = (select auth.uid())
    and exists (select 1 from prd_tolmak.products p where p.id = product_id)
  );
create policy "reseller records own shares again" on prd_tolmak.reseller_shares
  for update to authenticated
  using (reseller_id = (select auth.uid()))
  with check (
    reseller_id = (select auth.uid())
    and exists (select 1 from prd_tolmak.products p where p.id = product_id)
  );
create policy "reseller removes own shares" on prd_tolmak.reseller_shares
  for delete to authenticated using (reseller_id = (select auth.uid()));
