// @vitest-environment node
// A stand-in of its own without the one-send-per-minute rule: signing in and asking for the
// account's code would otherwise be two sends to one address within a minute.
import { createClient } from '@supabase/supabase-js';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { type Standin, startStandin } from '../../../../../backend/standin/server';
import { uniqueEmail } from '../../../../../backend/standin/test_client';
import { Overlay } from '../../../../framework/overlays';
import { Get } from '../../../../framework/registry';
import { type Backend, SupabaseService } from '../../../services/supabase_service';
import { OtpController } from '../../../shared/controllers/otp_controller';
import { ProfitAccountsController } from './profit_accounts_controller';

let standin: Standin;

async function code(email: string): Promise<string> {
  const res = await fetch(`${standin.url}/auth/v1/dev/mailbox?email=${encodeURIComponent(email)}`);
  return ((await res.json()) as { code: string }).code;
}

beforeAll(async () => {
  standin = await startStandin({
    port: 0,
    memory: true,
    products: 20,
    otpSendIntervalSeconds: 0,
    log: false,
  });
  const client = createClient(standin.url, standin.anonKey, {
    db: { schema: 'prd_tolmak' },
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false, flowType: 'pkce' },
    realtime: { transport: class {} as never },
  });
  await SupabaseService.init({ client: client as unknown as Backend });
});

afterAll(async () => {
  await standin?.stop();
});

it('asks for a code for the signed-in address and saves the account only after it is verified', async () => {
  Get.reset();
  const otp = Get.put(new OtpController());
  const email = uniqueEmail();
  otp.onVerified = () => undefined;
  expect(await otp.sendOtp(email)).toBe(true);
  await otp.verifyOtp(await code(email));

  const c = Get.put(new ProfitAccountsController());
  await c.fetchProfitAccounts();
  await c.fetchPaymentMethods();
  c.selectMethod(c.bankMethods[0]!);
  c.setAccountNumber('PK99 AS TYPED ');
  expect(await c.sendOtpForAccount()).toBe(true);
  expect(otp.onVerified).toBe(c._completeAfterVerification);

  // A wrong code never runs the completion step.
  await otp.verifyOtp('000000' === (await code(email)) ? '111111' : '000000');
  expect(c.profitAccounts).toEqual([]);

  await otp.verifyOtp(await code(email));
  expect(c.profitAccounts.map((a) => [a.accountNumber, a.isDefault, a.isVerified])).toEqual([
    ['PK99 AS TYPED', true, true],
  ]);
  expect(Overlay.entries.map((e) => e.options.label)).toEqual(['Confirm Details']);
  Overlay.closeAll();
});
