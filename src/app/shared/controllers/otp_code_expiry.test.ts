// @vitest-environment node
// A stand-in of its own with a one-second code life; PGlite needs the node environment.
import { createClient } from '@supabase/supabase-js';
import { afterAll, beforeAll, expect, it, vi } from 'vitest';
import { type Standin, startStandin } from '../../../../backend/standin/server';
import { uniqueEmail } from '../../../../backend/standin/test_client';
import { Get } from '../../../framework/registry';
import { toasts } from '../../modules/auth/testing/auth_test_support';
import { type Backend, SupabaseService } from '../../services/supabase_service';
import { OtpController } from './otp_controller';

let standin: Standin;

beforeAll(async () => {
  standin = await startStandin({ port: 0, memory: true, seed: false, otpExpirySeconds: 1, log: false });
  const client = createClient(standin.url, standin.anonKey, {
    db: { schema: 'prd_tolmak' },
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false, flowType: 'pkce' },
    // Node 20 has no WebSocket and nothing here subscribes to realtime.
    realtime: { transport: class {} as never },
  });
  await SupabaseService.init({ client: client as unknown as Backend });
});

afterAll(async () => {
  await standin?.stop();
});

it('says "Invalid Code" for a code that has expired', async () => {
  Get.reset();
  const otp = Get.put(new OtpController());
  const email = uniqueEmail();
  expect(await otp.sendOtp(email)).toBe(true);
  const res = await fetch(`${standin.url}/auth/v1/dev/mailbox?email=${encodeURIComponent(email)}`);
  const { code } = (await res.json()) as { code: string };
  await new Promise((r) => setTimeout(r, 1200));
  const verified = vi.fn();
  otp.onVerified = verified;
  await otp.verifyOtp(code);
  expect(verified).not.toHaveBeenCalled();
  expect(toasts().at(-1)).toEqual({ message: 'Invalid Code', type: 'error' });
  Get.delete(OtpController);
});
