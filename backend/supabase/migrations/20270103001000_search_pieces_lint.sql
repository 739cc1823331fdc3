-- search_pieces as the linter (plpgsql_check) accepts it: the empty array typed, and no declared
-- "i" beside the loop's own. It returns the same pieces for every text, so the index built on it
-- still matches.
create or replace function prd_tolmak.search_pieces(t text, band integer default 0)
returns bigint[]
language plpgsql
immutable
strict
parallel safe
set search_path = ''
as $$
declare
  tag bigint := band::bigint << 32;
  word text;
  pieces bigint[] := array[]::bigint[];
begin
  foreach word in array pg_catalog.regexp_split_to_array(pg_catalog.lower(t), '[^[:alnum:]]+') loop
    for i in 1 .. pg_catalog.length(word) - 2 loop
      pieces := pieces || (tag | (pg_catalog.hashtext(pg_catalog.substr(word, i, 3))::bigint & 4294967295));
    end loop;
  end loop;
  return pieces;
end
$$;
