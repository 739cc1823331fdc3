-- A token outlives its user by up to an hour: replayed after the account is
-- gone, delete_my_account() answered 200 as if it had deleted something. It
-- now answers as Supabase Auth does for any call of a deleted user, 403
-- "user_not_found" (PostgREST takes SQLSTATE 'PGRST' as the reply itself).
create or replace function prd_tolmak.delete_my_account()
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
    raise exception 'Only a signed-in user can delete his account'
      using errcode = '42501';
  end if;
  if not exists (select 1 from auth.users where id = me) then
    raise sqlstate 'PGRST' using
      message = json_build_object(
        'code', 'user_not_found',
        'message', 'User from sub claim in JWT does not exist',
        'details', null,
        'hint', null)::text,
      detail = json_build_object('status', 403)::text;
  end if;
  if not prd_tolmak.has_fresh_otp(600) then
    raise exception 'Deleting the account needs a one-time code confirmed in the last 10 minutes'
      using errcode = '42501',
            hint = 'Confirm with a new code and try again.';
  end if;
  -- His rows go first by name; whatever else points at the user (favourites,
  -- sessions) follows by its own "on delete cascade".
  delete from prd_tolmak.reseller_profit_accounts where reseller_id = me;
  delete from prd_tolmak.reseller_business_details where uuid = me;
  delete from prd_tolmak.profiles where user_id = me;
  delete from auth.users where id = me;
end
$$;

revoke all on function prd_tolmak.delete_my_account() from public, anon, service_role;
grant execute on function prd_tolmak.delete_my_account() to authenticated;
