-- The server refuses what the app's fields refuse: phone numbers that are not
-- digits with an optional leading "+", account numbers that are neither a
-- phone number, a bank's own digits nor an IBAN with matching check digits,
-- and texts longer than their field.
--
-- The business details' constraints are NOT VALID: a hosted project may already hold rows typed
-- before these rules, and validating them here would make the migration fail
-- there. Every row written from now on is checked (an insert, and an update of
-- an old row, must satisfy them; the app saves the whole form and tells the
-- reseller what to correct); the old rows stay readable. Once they are mended,
-- `alter table ... validate constraint ...` makes the rule complete.

-- Digits with an optional leading "+", 7 to 15 digits (E.164's limit).
create function prd_tolmak.is_phone_number(value text)
returns boolean
language sql
immutable
parallel safe
set search_path = ''
as $$
  select value ~ '^\+?[0-9]{7,15}$'
$$;

-- An IBAN in compact upper-case form: its shape, the length of a PK IBAN, and
-- the ISO 13616 check (first four characters moved to the end, letters read as
-- 10 to 35, the whole number leaving 1 when divided by 97).
create function prd_tolmak.is_iban(value text)
returns boolean
language plpgsql
immutable
parallel safe
set search_path = ''
as $$
declare
  moved text;
  rest integer := 0;
  ch integer;
begin
  if value is null or value !~ '^[A-Z]{2}[0-9]{2}[A-Z0-9]{11,30}$' then
    return false;
  end if;
  if left(value, 2) = 'PK' and length(value) <> 24 then
    return false;
  end if;
  moved := substr(value, 5) || left(value, 4);
  for i in 1 .. length(moved) loop
    ch := ascii(substr(moved, i, 1));
    if ch >= 65 then
      rest := (rest * 100 + ch - 55) % 97;
    else
      rest := (rest * 10 + ch - 48) % 97;
    end if;
  end loop;
  return rest = 1;
end
$$;

grant execute on function prd_tolmak.is_phone_number(text) to anon, authenticated, service_role;
grant execute on function prd_tolmak.is_iban(text) to anon, authenticated, service_role;

alter table prd_tolmak.reseller_business_details
  add constraint reseller_business_details_mobile_number_check
    check (mobile_number = '' or prd_tolmak.is_phone_number(mobile_number)) not valid,
  add constraint reseller_business_details_additional_mobile_number_check
    check (additional_mobile_number = '' or prd_tolmak.is_phone_number(additional_mobile_number)) not valid,
  add constraint reseller_business_details_lengths_check
    check (
      char_length(business_name) <= 60
      and char_length(reseller_name) <= 60
      and char_length(address) <= 200
      and char_length(famous_place) <= 100
      and char_length(city) <= 100
      and char_length(area) <= 100
      and char_length(notify_mail) <= 254
    ) not valid;

-- A profit account's number is checked by a trigger, not a NOT VALID check:
-- PostgreSQL checks a constraint on every update of a row, so an account
-- stored before this rule could then no longer be deleted or made default.
-- The trigger looks at the number only when it is written. Which form it
-- takes depends on the method (a wallet's phone, a bank's IBAN or digits),
-- which a row check cannot read; any of the three passes here and the app
-- asks for the right one.
create function prd_tolmak.check_profit_account_number()
returns trigger
language plpgsql
set search_path = ''
as $$
begin
  if not (
    prd_tolmak.is_phone_number(new.account_number)
    or new.account_number ~ '^[0-9]{8,20}$'
    or prd_tolmak.is_iban(new.account_number)
  ) then
    raise exception 'The account number must be a phone number, an account number of 8 to 20 digits or an IBAN'
      using errcode = '23514',
            hint = 'Write it without blanks or dashes.';
  end if;
  return new;
end
$$;

create trigger reseller_profit_accounts_number_check
  before insert or update of account_number on prd_tolmak.reseller_profit_accounts
  for each row execute function prd_tolmak.check_profit_account_number();
