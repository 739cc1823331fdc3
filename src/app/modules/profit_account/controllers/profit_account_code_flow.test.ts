// @vitest-environment node
// A stand-in of its own without the one-send-per-minute rule: signing in and asking for the
// account's code would otherwise be two sends to one address within a minute.
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Standin } from '../../../../../backend/standin/server';
import { mailboxCode, startOwnStandin, uniqueEmail } from '../../../../../backend/standin/test_client';
import { Overlay } from '../../../../framework/overlays';
import { Get } from '../../../../framework/registry';
import { type Backend, SupabaseService } from '../../../services/supabase_service';
import { OtpController } from '../../../shared/controllers/otp_controller';
import { ProfitAccountsController } from './profit_accounts_controller';

let standin: Standin;

async function code(email: string): Promise<string> {
  return (await mailboxCode(email, standin.url)) ?? '';
}

beforeAll(async () => {
  const own = await startOwnStandin({ products: 20, otpSendIntervalSeconds: 0 });
  standin = own.standin;
  await SupabaseService.init({ client: own.client as unknown as Backend });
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
