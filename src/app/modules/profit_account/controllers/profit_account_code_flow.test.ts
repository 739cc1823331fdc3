// @vitest-environment node
// A stand-in of its own without the one-send-per-minute rule: signing in and asking for the
// account's code would otherwise be two sends to one address within a minute.
import { expect, it } from 'vitest';
import { OtpController } from '@/app/shared/controllers/otp_controller';
import { Overlay } from '@/framework/overlays';
import { Get } from '@/framework/registry';
import { mailboxCode, uniqueEmail } from '@/test/backend';
import { resetFramework } from '@/test/framework_harness';
import { ownStandinForFile } from '@/test/own_standin';
import { shownToasts } from '@/test/toasts';
import { ProfitAccountsController } from './profit_accounts_controller';

async function code(email: string): Promise<string> {
  return (await mailboxCode(email, own.standin.url)) ?? '';
}

const own = ownStandinForFile({ products: 20, otpSendIntervalSeconds: 0 });

/** A reseller signed in through the code controller, with his accounts and the payment methods read. */
async function signedInWithAccountsRead() {
  await resetFramework();
  const otp = Get.put(new OtpController());
  const email = uniqueEmail();
  otp.onVerified = () => undefined;
  expect(await otp.sendOtp(email)).toBe(true);
  await otp.verifyOtp(await code(email));

  const c = Get.put(new ProfitAccountsController());
  await c.fetchProfitAccounts();
  await c.fetchPaymentMethods();
  return { otp, c, email };
}

it('asks for a code for the signed-in address and saves the account only after it is verified', async () => {
  const { otp, c, email } = await signedInWithAccountsRead();
  c.selectMethod(c.bankMethods[0]!);
  c.setAccountNumber(' PK36 SCBL 0000 0011 2345 6702 ');
  expect(await c.sendOtpForAccount()).toBe(true);
  expect(otp.onVerified).toBe(c.completeAfterVerification);

  // A wrong code never runs the completion step.
  await otp.verifyOtp('000000' === (await code(email)) ? '111111' : '000000');
  expect(c.profitAccounts).toEqual([]);

  await otp.verifyOtp(await code(email));
  expect(c.profitAccounts.map((a) => [a.accountNumber, a.isDefault, a.isVerified])).toEqual([
    ['PK36SCBL0000001123456702', true, true],
  ]);
  expect(Overlay.entries.map((e) => e.options.label)).toEqual(['Confirm Details']);
  Overlay.closeAll();
});

it('after a verified code whose save fails, the code screen is usable again for a new code', async () => {
  const { otp, c, email } = await signedInWithAccountsRead();
  c.selectMethod(c.walletMethods[0]!);
  c.setAccountNumber('03001234567');
  expect(await c.sendOtpForAccount()).toBe(true);
  // The server refuses a blank number, so the save after the code fails.
  c.setAccountNumber('   ');
  const spent = await code(email);
  for (const [i, digit] of [...spent].entries()) otp.otpControllers[i]!.setText(digit);
  otp.updateOtpValue();
  await otp.verifyOtp(otp.otpCode);

  expect(shownToasts()).toContainEqual({ message: 'Could not save profit account.', type: 'error' });
  expect(otp.otpControllers.map((box) => box.text)).toEqual(['', '', '', '', '', '']);
  expect(otp.otpCode).toBe('');
  expect([otp.canResend, otp.isLoading, otp.isVerifying]).toEqual([true, false, false]);
  expect(Overlay.entries).toEqual([]);

  // "Resend OTP" is offered; a new code then saves the account.
  await otp.resendOtp();
  expect(otp.canResend).toBe(false);
  c.setAccountNumber('03001234567');
  await otp.verifyOtp(await code(email));
  expect(c.profitAccounts.map((a) => a.accountNumber)).toEqual(['03001234567']);
  Overlay.closeAll();
});
