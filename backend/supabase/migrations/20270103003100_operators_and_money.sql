-- The other side of an order: operators move it through its statuses, a delivered order's profit
-- becomes the reseller's earning, operators pay his earnings out into his default verified profit
-- account, and every change reaches him as a notification.
--
-- An operator is a user whose app_metadata.role is "operator". Only the service key sets
-- app_metadata (the Auth admin API); a user cannot set it on himself, so the token's claim is
-- trusted here.

create function prd_tolmak.is_operator()
returns boolean
language sql
stable
set search_path = ''
as $$
  select coalesce(auth.jwt() -> 'app_metadata' ->> 'role', '') = 'operator'
$$;
grant execute on function prd_tolmak.is_operator() to anon, authenticated, service_role;

create function prd_tolmak.require_operator()
returns void
language plpgsql
stable
set search_path = ''
as $$
begin
  if not prd_tolmak.is_operator() then
    raise exception 'Only an operator can do this' using errcode = '42501';
  end if;
end
$$;
revoke all on function prd_tolmak.require_operator() from public, anon;
grant execute on function prd_tolmak.require_operator() to authenticated, service_role;

-- The status as the app shows it.
create function prd_tolmak.order_status_title(status text)
returns text
language sql
immutable
set search_path = ''
as $$
  select case status
    when 'verification_pending' then 'Verification Pending'
    when 'verification_failed' then 'Verification Failed'
    when 'in_progress' then 'In-progress'
    when 'shippers_advice' then 'Shipper''s Advice'
    when 'out_for_delivery' then 'Out for Delivery'
    when 'delivered' then 'Delivered'
    when 'returned' then 'Returned'
    when 'cancelled' then 'Cancelled'
    else status end
$$;
grant execute on function prd_tolmak.order_status_title(text) to anon, authenticated, service_role;

-- Every move an operator may make, and what the reseller is told of it. Delivered, returned and
-- cancelled are final: no move leaves them.
create table prd_tolmak.order_moves (
  from_status text not null,
  to_status text not null,
  -- the notification's body when the operator leaves no note
  message text not null,
  note_required boolean not null default false,
  primary key (from_status, to_status)
);
insert into prd_tolmak.order_moves (from_status, to_status, message, note_required) values
  ('verification_pending', 'verification_failed', 'We could not verify the order with the buyer.', true),
  ('verification_pending', 'in_progress', 'The buyer confirmed the order; it is being packed.', false),
  ('verification_pending', 'cancelled', 'The order was cancelled.', false),
  ('verification_failed', 'verification_pending', 'The order is being verified again.', false),
  ('verification_failed', 'cancelled', 'The order was cancelled.', false),
  ('in_progress', 'shippers_advice', 'The shipper needs something from you.', true),
  ('in_progress', 'out_for_delivery', 'The rider is on the way to the buyer.', false),
  ('in_progress', 'cancelled', 'The order was cancelled.', false),
  ('shippers_advice', 'out_for_delivery', 'The rider is on the way to the buyer.', false),
  ('shippers_advice', 'returned', 'The order was returned.', false),
  ('shippers_advice', 'cancelled', 'The order was cancelled.', false),
  ('out_for_delivery', 'delivered', 'The buyer received the order. Your profit is now pending payout.', false),
  ('out_for_delivery', 'shippers_advice', 'The shipper needs something from you.', true),
  ('out_for_delivery', 'returned', 'The order was returned.', false);

alter table prd_tolmak.order_moves enable row level security;
grant select on prd_tolmak.order_moves to authenticated;
grant all on prd_tolmak.order_moves to service_role;
create policy "the moves are public to signed-in users" on prd_tolmak.order_moves
  for select to authenticated using (true);

-- When an order was delivered: Total Sales and the earnings list read it.
alter table prd_tolmak.orders add column delivered_at timestamptz;
create index orders_reseller_delivered_idx on prd_tolmak.orders (reseller_id, delivered_at)
  where status = 'delivered';
-- The console's list: every order newest first, or one status's; an order by its buyer's phone.
create index orders_newest_idx on prd_tolmak.orders (created_at desc, id desc);
create index orders_status_newest_idx on prd_tolmak.orders (status, created_at desc, id desc);
create index orders_buyer_phone_idx on prd_tolmak.orders (buyer_phone);

create policy "operators read every order" on prd_tolmak.orders
  for select to authenticated using ((select prd_tolmak.is_operator()));
create policy "operators read every order item" on prd_tolmak.order_items
  for select to authenticated using ((select prd_tolmak.is_operator()));
create policy "operators read every order event" on prd_tolmak.order_events
  for select to authenticated using ((select prd_tolmak.is_operator()));

create table prd_tolmak.reseller_payouts (
  id uuid primary key default gen_random_uuid(),
  reseller_id uuid not null references auth.users (id) on delete cascade,
  amount numeric(12, 2) not null check (amount > 0),
  reference text not null check (char_length(reference) between 1 and 100),
  -- the account as it was paid into
  profit_account_id uuid references prd_tolmak.reseller_profit_accounts (id) on delete set null,
  method_name text not null,
  method_category text not null,
  account_last4 text not null,
  paid_by uuid references auth.users (id) on delete set null,
  created_at timestamptz not null default now()
);
create index reseller_payouts_reseller_idx on prd_tolmak.reseller_payouts (reseller_id, created_at desc, id desc);
create index reseller_payouts_account_idx on prd_tolmak.reseller_payouts (profit_account_id);
create index reseller_payouts_paid_by_idx on prd_tolmak.reseller_payouts (paid_by);

create table prd_tolmak.reseller_earnings (
  id uuid primary key default gen_random_uuid(),
  -- one earning per order, ever
  order_id uuid not null unique references prd_tolmak.orders (id) on delete cascade,
  reseller_id uuid not null references auth.users (id) on delete cascade,
  amount numeric(12, 2) not null check (amount >= 0),
  status text not null default 'pending' check (status in ('pending', 'paid')),
  payout_id uuid references prd_tolmak.reseller_payouts (id) on delete restrict,
  delivered_at timestamptz not null,
  paid_at timestamptz,
  created_at timestamptz not null default now(),
  constraint reseller_earnings_paid_check check ((status = 'paid') = (payout_id is not null))
);
create index reseller_earnings_reseller_idx
  on prd_tolmak.reseller_earnings (reseller_id, status, delivered_at desc, id desc);
create index reseller_earnings_payout_idx on prd_tolmak.reseller_earnings (payout_id);

create table prd_tolmak.notifications (
  id uuid primary key default gen_random_uuid(),
  reseller_id uuid not null references auth.users (id) on delete cascade,
  title text not null,
  body text not null,
  -- what a tap opens: { "type": "order" | "payout", "id" }
  target jsonb not null check (jsonb_typeof(target) = 'object'),
  read_at timestamptz,
  created_at timestamptz not null default clock_timestamp()
);
create index notifications_reseller_newest_idx
  on prd_tolmak.notifications (reseller_id, created_at desc, id desc);
create index notifications_unread_idx on prd_tolmak.notifications (reseller_id) where read_at is null;

alter table prd_tolmak.reseller_payouts enable row level security;
alter table prd_tolmak.reseller_earnings enable row level security;
alter table prd_tolmak.notifications enable row level security;

-- Earnings and payouts are written only by the functions below.
grant select on prd_tolmak.reseller_payouts, prd_tolmak.reseller_earnings, prd_tolmak.notifications to authenticated;
-- He marks his own notifications read, and changes nothing else of them.
grant update (read_at) on prd_tolmak.notifications to authenticated;
grant all on prd_tolmak.reseller_payouts, prd_tolmak.reseller_earnings, prd_tolmak.notifications to service_role;

create policy "reseller reads own payouts" on prd_tolmak.reseller_payouts
  for select to authenticated
  using (reseller_id = (select auth.uid()) or (select prd_tolmak.is_operator()));
create policy "reseller reads own earnings" on prd_tolmak.reseller_earnings
  for select to authenticated
  using (reseller_id = (select auth.uid()) or (select prd_tolmak.is_operator()));
create policy "reseller reads own notifications" on prd_tolmak.notifications
  for select to authenticated using (reseller_id = (select auth.uid()));
create policy "reseller marks own notifications read" on prd_tolmak.notifications
  for update to authenticated
  using (reseller_id = (select auth.uid())) with check (reseller_id = (select auth.uid()));

-- Moves an order to `to_status`, operators only: the move must be in order_moves; a note is
-- needed where the reseller must act. Writes the event and the reseller's notification; a
-- delivered order earns its profit, a returned or cancelled one gives its stock back.
create function prd_tolmak.advance_order(id uuid, to_status text, note text default null)
returns prd_tolmak.orders
language plpgsql
volatile
security definer
set search_path = ''
as $$
declare
  moved prd_tolmak.orders;
  move prd_tolmak.order_moves;
  said text := pg_catalog.left(nullif(pg_catalog.btrim(note), ''), 500);
begin
  perform prd_tolmak.require_operator();
  select * into moved from prd_tolmak.orders o where o.id = advance_order.id for update;
  if not found then
    perform prd_tolmak.refuse_order('order_not_found', 'This order was not found');
  end if;
  select * into move from prd_tolmak.order_moves m
   where m.from_status = moved.status and m.to_status = advance_order.to_status;
  if not found then
    perform prd_tolmak.refuse_order('move_not_allowed',
      pg_catalog.format('An order in %s cannot move to %s', prd_tolmak.order_status_title(moved.status),
        prd_tolmak.order_status_title(coalesce(advance_order.to_status, 'nothing'))),
      pg_catalog.jsonb_build_object('status', moved.status));
  end if;
  if move.note_required and said is null then
    perform prd_tolmak.refuse_order('note_required',
      pg_catalog.format('Add a note for the reseller to move the order to %s', prd_tolmak.order_status_title(move.to_status)));
  end if;
  update prd_tolmak.orders o set status = move.to_status, updated_at = pg_catalog.now(),
      delivered_at = case when move.to_status = 'delivered' then pg_catalog.now() else o.delivered_at end
   where o.id = moved.id returning * into moved;
  insert into prd_tolmak.order_events (order_id, status, note, actor)
  values (moved.id, moved.status, said, 'operator');
  if moved.status in ('returned', 'cancelled') then
    perform prd_tolmak.restock_order(moved.id);
  elsif moved.status = 'delivered' then
    insert into prd_tolmak.reseller_earnings (order_id, reseller_id, amount, delivered_at)
    values (moved.id, moved.reseller_id, moved.profit, moved.delivered_at)
    on conflict (order_id) do nothing;
  end if;
  insert into prd_tolmak.notifications (reseller_id, title, body, target)
  values (moved.reseller_id,
    pg_catalog.format('Order #%s: %s', moved.order_number, prd_tolmak.order_status_title(moved.status)),
    coalesce(said, move.message),
    pg_catalog.jsonb_build_object('type', 'order', 'id', moved.id));
  return moved;
end
$$;

-- Pays all of a reseller's pending earnings in one payout into his default verified profit
-- account, operators only. One payout at a time per reseller, so an earning is never paid twice.
create function prd_tolmak.pay_out(reseller_id uuid, reference text)
returns prd_tolmak.reseller_payouts
language plpgsql
volatile
security definer
set search_path = ''
as $$
declare
  given text := pg_catalog.btrim(reference);
  account record;
  total numeric;
  paid prd_tolmak.reseller_payouts;
begin
  perform prd_tolmak.require_operator();
  if coalesce(pg_catalog.char_length(given), 0) not between 1 and 100 then
    perform prd_tolmak.refuse_order('reference', 'Enter the payment''s reference (up to 100 characters)');
  end if;
  -- a second payout of his waits here, then sees the first one's earnings already paid
  perform pg_catalog.pg_advisory_xact_lock(pg_catalog.hashtextextended('payout/' || pay_out.reseller_id::text, 0));
  select a.id, a.account_number, b.name, coalesce(b.category, 'bank') as category into account
    from prd_tolmak.reseller_profit_accounts a
    join prd_tolmak.supported_banks b on b.id = a.payment_method_id
   where a.reseller_id = pay_out.reseller_id and a.is_default and a.is_verified and not a.is_deleted;
  if not found then
    perform prd_tolmak.refuse_order('no_account', 'This reseller has no verified default profit account');
  end if;
  select sum(e.amount) into total from prd_tolmak.reseller_earnings e
   where e.reseller_id = pay_out.reseller_id and e.status = 'pending';
  if coalesce(total, 0) <= 0 then
    perform prd_tolmak.refuse_order('nothing_to_pay', 'This reseller has no pending earnings');
  end if;
  insert into prd_tolmak.reseller_payouts as p (reseller_id, amount, reference, profit_account_id,
    method_name, method_category, account_last4, paid_by)
  values (pay_out.reseller_id, total, given, account.id, account.name, account.category,
    pg_catalog.right(account.account_number, 4), auth.uid())
  returning * into paid;
  update prd_tolmak.reseller_earnings e set status = 'paid', payout_id = paid.id, paid_at = pg_catalog.now()
   where e.reseller_id = pay_out.reseller_id and e.status = 'pending';
  insert into prd_tolmak.notifications (reseller_id, title, body, target)
  values (pay_out.reseller_id, 'Payout sent',
    pg_catalog.format('Rs. %s paid into %s •••• %s (reference %s).',
      pg_catalog.to_char(total, 'FM999,999,999,990'), account.name, paid.account_last4, given),
    pg_catalog.jsonb_build_object('type', 'payout', 'id', paid.id));
  return paid;
end
$$;

-- His Total Sales: the cash to collect of his delivered orders, all time or in the calendar
-- month of `as_of` in Pakistan time.
create function prd_tolmak.my_total_sales(monthly boolean default false, as_of timestamptz default now())
returns numeric
language sql
stable
security invoker
set search_path = ''
as $$
  select coalesce(sum(o.cash_to_collect), 0)
    from prd_tolmak.orders o
   where o.reseller_id = (select auth.uid()) and o.status = 'delivered'
     and (not monthly or o.delivered_at >= pg_catalog.timezone('Asia/Karachi',
           pg_catalog.date_trunc('month', pg_catalog.timezone('Asia/Karachi', my_total_sales.as_of))))
     and (not monthly or o.delivered_at < pg_catalog.timezone('Asia/Karachi',
           pg_catalog.date_trunc('month', pg_catalog.timezone('Asia/Karachi', my_total_sales.as_of)) + interval '1 month'))
$$;

-- The console's view of who is owed what: each reseller with pending earnings, operators only.
create function prd_tolmak.pending_earnings_by_reseller()
returns table (reseller_id uuid, email text, pending_total numeric, earnings integer, oldest_delivered_at timestamptz)
language plpgsql
stable
security definer
set search_path = ''
as $$
begin
  perform prd_tolmak.require_operator();
  return query
    select e.reseller_id, u.email, sum(e.amount), count(*)::integer, min(e.delivered_at)
      from prd_tolmak.reseller_earnings e
      join auth.users u on u.id = e.reseller_id
     where e.status = 'pending'
     group by e.reseller_id, u.email
     order by min(e.delivered_at), e.reseller_id;
end
$$;

-- A page of the console's order list, newest first, operators only: all orders or one status's,
-- or those matching `search` (an order number, a buyer's phone, or a reseller's e-mail); the
-- next page starts after the last row shown (`after_created_at`, `after_id`).
create function prd_tolmak.console_orders(
  status text default null,
  search text default null,
  after_created_at timestamptz default null,
  after_id uuid default null,
  page_size integer default 50
)
returns json
language plpgsql
stable
security definer
set search_path = ''
as $$
declare
  term text := pg_catalog.btrim(search);
  number bigint;
  phone text;
  resellers uuid[];
  result json;
begin
  perform prd_tolmak.require_operator();
  if page_size is null or page_size not between 1 and 200 then
    perform prd_tolmak.refuse_order('page_size', 'A page holds 1 to 200 orders');
  end if;
  if term = '' then
    term := null;
  end if;
  if term ~ '^#?[0-9]{1,18}$' then
    number := pg_catalog.ltrim(term, '#')::bigint;
  end if;
  if term like '%@%' then
    select array_agg(u.id) into resellers from auth.users u where u.email = pg_catalog.lower(term);
    resellers := coalesce(resellers, '{}'::uuid[]);
  end if;
  phone := pg_catalog.regexp_replace(term, '[\s-]', '', 'g');
  select coalesce(json_agg(row_to_json(page) order by page.created_at desc, page.id desc), '[]'::json) into result
    from (
      select o.id, o.order_number, o.created_at, o.status, o.reseller_id, u.email as reseller_email,
             o.buyer_name, o.buyer_phone, o.buyer_city, o.cash_to_collect,
             (select coalesce(sum(i.quantity), 0)::integer from prd_tolmak.order_items i where i.order_id = o.id) as pieces
        from prd_tolmak.orders o
        left join auth.users u on u.id = o.reseller_id
       where (console_orders.status is null or o.status = console_orders.status)
         and (term is null
              or (number is not null and (o.order_number = number or o.buyer_phone = phone))
              or (resellers is not null and o.reseller_id = any (resellers))
              or (number is null and resellers is null and o.buyer_phone = phone))
         and (after_created_at is null
              or (o.created_at, o.id) < (after_created_at, coalesce(after_id, 'ffffffff-ffff-ffff-ffff-ffffffffffff'::uuid)))
       order by o.created_at desc, o.id desc
       limit page_size
    ) as page;
  return result;
end
$$;

-- Each status's count of the console's tabs, operators only.
create function prd_tolmak.console_order_counts()
returns table (status text, count integer)
language plpgsql
stable
security definer
set search_path = ''
as $$
begin
  perform prd_tolmak.require_operator();
  return query
    select s.status, (select count(*)::integer from prd_tolmak.orders o where o.status = s.status)
      from pg_catalog.unnest(array['verification_pending', 'verification_failed', 'in_progress',
        'shippers_advice', 'out_for_delivery', 'delivered', 'returned', 'cancelled']) with ordinality as s(status, n)
     order by s.n;
end
$$;

revoke all on function prd_tolmak.advance_order(uuid, text, text), prd_tolmak.pay_out(uuid, text),
  prd_tolmak.my_total_sales(boolean, timestamptz), prd_tolmak.pending_earnings_by_reseller(),
  prd_tolmak.console_orders(text, text, timestamptz, uuid, integer), prd_tolmak.console_order_counts()
  from public, anon;
grant execute on function prd_tolmak.advance_order(uuid, text, text), prd_tolmak.pay_out(uuid, text),
  prd_tolmak.my_total_sales(boolean, timestamptz), prd_tolmak.pending_earnings_by_reseller(),
  prd_tolmak.console_orders(text, text, timestamptz, uuid, integer), prd_tolmak.console_order_counts()
  to authenticated, service_role;
