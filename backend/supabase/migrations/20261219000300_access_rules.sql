-- Who may read and write what through the app's keys. The catalogue is
-- public and read-only; a reseller sees and changes only his own rows, and
-- the server, not the app, decides the columns that grant rights.

grant usage on schema prd_tolmak to anon, authenticated, service_role;

-- Catalogue and look-up tables: anyone reads, nobody writes with the app's keys.
grant select on
  prd_tolmak.product_categories,
  prd_tolmak.products,
  prd_tolmak.product_images,
  prd_tolmak.product_variants,
  prd_tolmak.search_suggestions,
  prd_tolmak.home_sections,
  prd_tolmak.home_section_items,
  prd_tolmak.home_banners,
  prd_tolmak.supported_cities,
  prd_tolmak.supported_areas,
  prd_tolmak.supported_banks
to anon, authenticated;

-- A reseller's own rows: signed-in users only, and never deleted by the app
-- (profit accounts are soft-deleted).
grant select, insert, update on
  prd_tolmak.profiles,
  prd_tolmak.reseller_business_details,
  prd_tolmak.reseller_profit_accounts
to authenticated;

grant all on all tables in schema prd_tolmak to service_role;

grant execute on function prd_tolmak.category_descendants(uuid) to anon, authenticated, service_role;

alter table prd_tolmak.product_categories enable row level security;
alter table prd_tolmak.products enable row level security;
alter table prd_tolmak.product_images enable row level security;
alter table prd_tolmak.product_variants enable row level security;
alter table prd_tolmak.search_suggestions enable row level security;
alter table prd_tolmak.home_sections enable row level security;
alter table prd_tolmak.home_section_items enable row level security;
alter table prd_tolmak.home_banners enable row level security;
alter table prd_tolmak.supported_cities enable row level security;
alter table prd_tolmak.supported_areas enable row level security;
alter table prd_tolmak.supported_banks enable row level security;
alter table prd_tolmak.profiles enable row level security;
alter table prd_tolmak.reseller_business_details enable row level security;
alter table prd_tolmak.reseller_profit_accounts enable row level security;

create policy "catalogue is public" on prd_tolmak.product_categories
  for select to anon, authenticated using (true);
create policy "only approved, active, live products" on prd_tolmak.products
  for select to anon, authenticated
  using (status = 'approved' and is_active = true and is_deleted = false);
-- Pictures and variants follow their product, so a hidden product leaks nothing.
create policy "pictures of visible products" on prd_tolmak.product_images
  for select to anon, authenticated
  using (exists (select 1 from prd_tolmak.products p where p.id = product_id));
create policy "variants of visible products" on prd_tolmak.product_variants
  for select to anon, authenticated
  using (exists (select 1 from prd_tolmak.products p where p.id = product_id));
create policy "catalogue is public" on prd_tolmak.search_suggestions
  for select to anon, authenticated using (true);
create policy "catalogue is public" on prd_tolmak.home_sections
  for select to anon, authenticated using (true);
create policy "catalogue is public" on prd_tolmak.home_section_items
  for select to anon, authenticated using (true);
create policy "catalogue is public" on prd_tolmak.home_banners
  for select to anon, authenticated using (true);
create policy "catalogue is public" on prd_tolmak.supported_cities
  for select to anon, authenticated using (true);
create policy "catalogue is public" on prd_tolmak.supported_areas
  for select to anon, authenticated using (true);
create policy "catalogue is public" on prd_tolmak.supported_banks
  for select to anon, authenticated using (true);

create policy "reseller reads own profile" on prd_tolmak.profiles
  for select to authenticated using (user_id = (select auth.uid()));
create policy "reseller creates own profile" on prd_tolmak.profiles
  for insert to authenticated with check (user_id = (select auth.uid()));
create policy "reseller changes own profile" on prd_tolmak.profiles
  for update to authenticated
  using (user_id = (select auth.uid())) with check (user_id = (select auth.uid()));

create policy "reseller reads own business details" on prd_tolmak.reseller_business_details
  for select to authenticated using (uuid = (select auth.uid()));
create policy "reseller creates own business details" on prd_tolmak.reseller_business_details
  for insert to authenticated with check (uuid = (select auth.uid()));
create policy "reseller changes own business details" on prd_tolmak.reseller_business_details
  for update to authenticated
  using (uuid = (select auth.uid())) with check (uuid = (select auth.uid()));

create policy "reseller reads own profit accounts" on prd_tolmak.reseller_profit_accounts
  for select to authenticated using (reseller_id = (select auth.uid()));
create policy "reseller creates own profit accounts" on prd_tolmak.reseller_profit_accounts
  for insert to authenticated with check (reseller_id = (select auth.uid()));
create policy "reseller changes own profit accounts" on prd_tolmak.reseller_profit_accounts
  for update to authenticated
  using (reseller_id = (select auth.uid())) with check (reseller_id = (select auth.uid()));

-- Requests made with the app's keys run as anon or authenticated; the
-- service role and the database owner are trusted.
create function prd_tolmak.is_app_request()
returns boolean
language sql
stable
set search_path = ''
as $$ select current_user in ('anon', 'authenticated') $$;

-- Whether the signed-in user has confirmed his e-mail address. Runs with the
-- owner's rights because the app's roles cannot read auth.users.
create function prd_tolmak.auth_email_confirmed()
returns boolean
language sql
stable
security definer
set search_path = ''
as $$
  select coalesce(
    (select u.email_confirmed_at is not null from auth.users u where u.id = auth.uid()),
    false)
$$;
revoke all on function prd_tolmak.auth_email_confirmed() from public;
grant execute on function prd_tolmak.auth_email_confirmed() to authenticated, service_role;

-- Whether the request's token came from a one-time code entered at most
-- max_age_seconds ago (its "amr" entry with method "otp").
create function prd_tolmak.has_fresh_otp(max_age_seconds integer default 600)
returns boolean
language sql
stable
set search_path = ''
as $$
  select exists (
    select 1
    from jsonb_array_elements(
      case when jsonb_typeof(auth.jwt() -> 'amr') = 'array' then auth.jwt() -> 'amr' else '[]'::jsonb end
    ) as entry
    where entry ->> 'method' = 'otp'
      and jsonb_typeof(entry -> 'timestamp') = 'number'
      and (entry ->> 'timestamp')::numeric >= extract(epoch from now()) - max_age_seconds
      and (entry ->> 'timestamp')::numeric <= extract(epoch from now()) + 60
  )
$$;

-- The app sends its whole profile row on every save; the server keeps the
-- columns that grant rights out of a reseller's hands.
create function prd_tolmak.guard_profile_write()
returns trigger
language plpgsql
set search_path = ''
as $$
begin
  if not prd_tolmak.is_app_request() then
    return new;
  end if;
  new.email_confirmed := prd_tolmak.auth_email_confirmed();
  if tg_op = 'INSERT' then
    new.role := 'reseller';
    new.account_status := 'active';
    new.approved_by := null;
    new.approved_at := null;
    new.rejection_reason := null;
    new.is_deleted := false;
    new.deleted_at := null;
    new.created_at := now();
  else
    new.id := old.id;
    new.role := old.role;
    new.account_status := old.account_status;
    new.approved_by := old.approved_by;
    new.approved_at := old.approved_at;
    new.rejection_reason := old.rejection_reason;
    new.is_deleted := old.is_deleted;
    new.deleted_at := old.deleted_at;
    new.created_at := old.created_at;
    -- The app never clears these, but its upsert sends them as null.
    new.full_name := coalesce(new.full_name, old.full_name);
    new.phone := coalesce(new.phone, old.phone);
    new.whatsapp := coalesce(new.whatsapp, old.whatsapp);
    new.image_url := coalesce(new.image_url, old.image_url);
  end if;
  new.updated_at := coalesce(new.updated_at, now());
  return new;
end
$$;

create trigger guard_profile_write
  before insert or update on prd_tolmak.profiles
  for each row execute function prd_tolmak.guard_profile_write();

create function prd_tolmak.guard_business_details_write()
returns trigger
language plpgsql
set search_path = ''
as $$
begin
  if prd_tolmak.is_app_request() then
    if tg_op = 'INSERT' then
      new.created_at := now();
    else
      new.id := old.id;
      new.created_at := old.created_at;
    end if;
  end if;
  new.updated_at := coalesce(new.updated_at, now());
  return new;
end
$$;

create trigger guard_business_details_write
  before insert or update on prd_tolmak.reseller_business_details
  for each row execute function prd_tolmak.guard_business_details_write();

-- A verified account (a payout goes to it) needs proof of a fresh code:
-- creating one verified, turning one verified, bringing a deleted one back,
-- or pointing a verified one at another method or number. Changing only the
-- default flag or soft-deleting needs none.
create function prd_tolmak.guard_profit_account_write()
returns trigger
language plpgsql
set search_path = ''
as $$
declare
  claims_verification boolean;
begin
  if tg_op = 'UPDATE' then
    new.id := old.id;
    new.created_at := old.created_at;
    new.updated_at := now();
  end if;
  if not new.is_verified then
    new.verified_at := null;
    return new;
  end if;
  claims_verification := tg_op = 'INSERT'
    or not old.is_verified
    or (old.is_deleted and not new.is_deleted)
    or new.account_number is distinct from old.account_number
    or new.payment_method_id is distinct from old.payment_method_id;
  if claims_verification then
    if prd_tolmak.is_app_request() and not prd_tolmak.has_fresh_otp(600) then
      raise exception 'A verified profit account needs a one-time code confirmed in the last 10 minutes'
        using errcode = '42501',
              hint = 'Confirm the account with a new code and try again.';
    end if;
    new.verified_at := now();
  end if;
  return new;
end
$$;

create trigger guard_profit_account_write
  before insert or update on prd_tolmak.reseller_profit_accounts
  for each row execute function prd_tolmak.guard_profit_account_write();
