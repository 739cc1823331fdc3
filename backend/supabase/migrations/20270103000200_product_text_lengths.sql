-- Product texts had no bound: 5 MB descriptions made Home's first page 100 MB.
-- A name fits a card and a share message, a description the product page.
-- NOT VALID: rows stored before keep their texts; every new or changed row
-- is checked (the seed, an administrator's writes, the service role's).
alter table prd_tolmak.product_records
  add constraint product_records_name_length
    check (char_length(product_name) <= 200) not valid,
  add constraint product_records_description_length
    check (char_length(description) <= 5000) not valid;
