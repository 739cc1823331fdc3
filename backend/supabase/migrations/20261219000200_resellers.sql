-- The reseller's own rows (profile, business details, profit accounts) and
-- the look-up tables they point to.

create table prd_tolmak.profiles (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null unique references auth.users (id) on delete cascade,
  role text not null default 'reseller',
  account_status text not null default 'active',
  full_name text,
  email text,
  phone text,
  whatsapp text,
  image_url text,
  email_confirmed boolean not null default false,
  approved_by text,
  approved_at timestamptz,
  rejection_reason text,
  is_deleted boolean not null default false,
  deleted_at timestamptz,
  age text,
  gender text,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);

create table prd_tolmak.reseller_business_details (
  id uuid primary key default gen_random_uuid(),
  uuid uuid not null unique references auth.users (id) on delete cascade,
  business_name text,
  reseller_name text,
  notify_mail text,
  mobile_number text,
  additional_mobile_number text,
  address text,
  famous_place text,
  area text,
  city text,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);

create table prd_tolmak.supported_cities (
  id uuid primary key default gen_random_uuid(),
  name text not null,
  is_active boolean not null default true,
  created_at timestamptz not null default now()
);
create index supported_cities_name_idx on prd_tolmak.supported_cities (name desc nulls last);

create table prd_tolmak.supported_areas (
  id uuid primary key default gen_random_uuid(),
  city_id uuid not null references prd_tolmak.supported_cities (id) on delete cascade,
  name text not null,
  is_active boolean not null default true,
  created_at timestamptz not null default now()
);
create index supported_areas_city_name_idx
  on prd_tolmak.supported_areas (city_id, name desc nulls last);

create table prd_tolmak.supported_banks (
  id uuid primary key default gen_random_uuid(),
  name text not null,
  logo_url text not null,
  is_mobile_wallet boolean not null default false,
  -- "bank" or "wallet"; the app reads a missing value as "bank".
  category text default 'bank',
  is_active boolean not null default true,
  sort_order integer,
  created_at timestamptz not null default now()
);
create index supported_banks_list_idx
  on prd_tolmak.supported_banks (category desc nulls last, sort_order desc nulls last)
  where is_active = true;

create table prd_tolmak.reseller_profit_accounts (
  id uuid primary key default gen_random_uuid(),
  reseller_id uuid not null references auth.users (id) on delete cascade,
  payment_method_id uuid not null references prd_tolmak.supported_banks (id) on delete restrict,
  account_number text not null check (btrim(account_number) <> ''),
  is_default boolean not null default false,
  is_verified boolean not null default false,
  is_deleted boolean not null default false,
  verified_at timestamptz,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  constraint reseller_profit_accounts_key unique (reseller_id, payment_method_id, account_number)
);
-- The app clears the old default before it writes a new one; this keeps a
-- reseller from ever holding two live defaults.
create unique index reseller_profit_accounts_one_default_idx
  on prd_tolmak.reseller_profit_accounts (reseller_id)
  where is_default = true and is_deleted = false;
create index reseller_profit_accounts_list_idx
  on prd_tolmak.reseller_profit_accounts (reseller_id, is_default desc nulls last)
  where is_deleted = false;
create index reseller_profit_accounts_method_idx
  on prd_tolmak.reseller_profit_accounts (payment_method_id);
