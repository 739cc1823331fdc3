-- What the stand-in has in place of a hosted project's Database Webhook: each notification row
-- records the push that would go to the reseller's devices (listed by /__standin/pushes), where
-- a hosted project calls the send_push Edge Function. Runs after the migrations, at every start.
CREATE TABLE IF NOT EXISTS standin.pushes (
  id bigserial PRIMARY KEY,
  notification_id uuid NOT NULL,
  reseller_id uuid NOT NULL,
  tokens text[] NOT NULL,
  title text NOT NULL,
  body text NOT NULL,
  data jsonb NOT NULL,
  created_at timestamptz NOT NULL DEFAULT clock_timestamp()
);

CREATE OR REPLACE FUNCTION standin.record_push() RETURNS trigger
  LANGUAGE plpgsql SECURITY DEFINER SET search_path = ''
AS $$
BEGIN
  INSERT INTO standin.pushes (notification_id, reseller_id, tokens, title, body, data)
  VALUES (new.id, new.reseller_id,
    coalesce((SELECT array_agg(d.token ORDER BY d.token) FROM prd_tolmak.reseller_device_tokens d
               WHERE d.reseller_id = new.reseller_id), '{}'),
    new.title, new.body,
    -- FCM's data values are strings
    (SELECT coalesce(jsonb_object_agg(k, v), '{}'::jsonb) FROM jsonb_each_text(new.target) AS t(k, v)));
  RETURN new;
END
$$;

DROP TRIGGER IF EXISTS standin_record_push ON prd_tolmak.notifications;
CREATE TRIGGER standin_record_push AFTER INSERT ON prd_tolmak.notifications
  FOR EACH ROW EXECUTE FUNCTION standin.record_push();
