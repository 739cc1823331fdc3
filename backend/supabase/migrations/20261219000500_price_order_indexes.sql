-- Prices follow categories (a laptop costs more than a kurta), so walking a
-- catalogue-wide price index and skipping other categories' products reads a
-- large part of the table before it finds the first row of the scope. The
-- per-category price indexes answer scoped price orders and price bounds
-- directly; a search sorted by price takes its matches from the trigram
-- indexes and sorts them.
drop index if exists prd_tolmak.products_all_price_desc_idx;
drop index if exists prd_tolmak.products_all_price_asc_idx;
