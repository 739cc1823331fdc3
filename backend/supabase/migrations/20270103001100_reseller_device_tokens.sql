-- The push tokens of the devices a reseller is signed in on, for the operator's console to send
-- his order updates to. A token names one app install, so it belongs to whoever signed in there
-- last: registering it again moves it, and the previous user's phone stops getting his messages.
-- A token goes with its reseller (an account deleted); the app removes its own at sign-out.

create table prd_tolmak.reseller_device_tokens (
  token text primary key check (char_length(token) between 1 and 4096),
  reseller_id uuid not null references auth.users (id) on delete cascade,
  platform text not null check (platform in ('android', 'web')),
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);

-- The sends find a reseller's devices without reading every token.
create index reseller_device_tokens_reseller_idx on prd_tolmak.reseller_device_tokens (reseller_id);

alter table prd_tolmak.reseller_device_tokens enable row level security;

-- He reads and removes his own; writes go through register_device_token, since moving a token
-- from another user is a change to a row he cannot see.
grant select, delete on prd_tolmak.reseller_device_tokens to authenticated;
grant all on prd_tolmak.reseller_device_tokens to service_role;

create policy "reseller reads own device tokens" on prd_tolmak.reseller_device_tokens
  for select to authenticated using (reseller_id = (select auth.uid()));
create policy "reseller removes own device tokens" on prd_tolmak.reseller_device_tokens
  for delete to authenticated using (reseller_id = (select auth.uid()));

-- Stores this device's token for the signed-in user, taking it over from whoever held it.
create function prd_tolmak.register_device_token(token text, platform text)
returns void
language plpgsql
volatile
security definer
set search_path = ''
as $$
declare
  me uuid := auth.uid();
begin
  if me is null then
    raise exception 'Only a signed-in user can register a device'
      using errcode = '42501';
  end if;
  insert into prd_tolmak.reseller_device_tokens as d (token, reseller_id, platform)
  values (register_device_token.token, me, register_device_token.platform)
  on conflict on constraint reseller_device_tokens_pkey do update
    set reseller_id = excluded.reseller_id, platform = excluded.platform, updated_at = pg_catalog.now();
end
$$;

revoke all on function prd_tolmak.register_device_token(text, text) from public, anon, service_role;
grant execute on function prd_tolmak.register_device_token(text, text) to authenticated;
