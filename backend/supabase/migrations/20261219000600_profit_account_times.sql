-- The times on a profit account are the server's record: when it was added
-- and when a code last proved it. A reseller's own writes cannot set them,
-- so a verified account never looks verified earlier (or later) than it was.
create or replace function prd_tolmak.guard_profit_account_write()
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
  elsif prd_tolmak.is_app_request() then
    new.created_at := now();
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
  elsif prd_tolmak.is_app_request() then
    new.verified_at := old.verified_at;
  end if;
  return new;
end
$$;
