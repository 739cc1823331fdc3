-- Under row-level security PostgreSQL uses a filter as an index condition
-- only when its function is leakproof, so "ilike '%term%'" cannot use the
-- trigram indexes for the app's keys and every search reads the whole
-- products table. ILIKE on text can only fail because of its pattern (a
-- constant in the app's queries), never because of a row's value, so it
-- reveals nothing about rows the policy hides and can be trusted with them.
-- Only a superuser may mark it; where the migration runs as another role
-- (a hosted project's "postgres") it says so and changes nothing.
do $$
begin
  if (select rolsuper from pg_roles where rolname = current_user) then
    alter function pg_catalog.texticlike(text, text) leakproof;
  else
    raise notice 'texticlike is not leakproof here: product search under row-level security cannot use the trigram indexes';
  end if;
end
$$;
