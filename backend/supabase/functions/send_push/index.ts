// The Edge Function a Database Webhook calls on each new row of prd_tolmak.notifications; the
// secrets it reads are set with `supabase secrets set` (backend/supabase/README.md).
import { handlePush } from './push.ts';

declare const Deno: {
  serve(handler: (req: Request) => Response | Promise<Response>): unknown;
  env: { get(name: string): string | undefined };
};

Deno.serve((req) =>
  handlePush(req, {
    supabaseUrl: Deno.env.get('SUPABASE_URL') ?? '',
    serviceRoleKey: Deno.env.get('SUPABASE_SERVICE_ROLE_KEY') ?? '',
    serviceAccount: Deno.env.get('FCM_SERVICE_ACCOUNT') ?? '',
    webhookSecret: Deno.env.get('PUSH_WEBHOOK_SECRET') ?? '',
  }),
);
