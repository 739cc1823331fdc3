// @vitest-environment node
// A stand-in of its own with a one-second code life; PGlite needs the node environment.
import { expect, it, vi } from 'vitest';
import { Get } from '@/framework/registry';
import { mailboxCode, uniqueEmail } from '@/test/backend';
import { resetFramework } from '@/test/framework_harness';
import { ownStandinForFile } from '@/test/own_standin';
import { shownToasts } from '@/test/toasts';
import { OtpController } from './otp_controller';

const own = ownStandinForFile({ seed: false, otpExpirySeconds: 1 });

it('says "Invalid Code" for a code that has expired', async () => {
  await resetFramework();
  const otp = Get.put(new OtpController());
  const email = uniqueEmail();
  expect(await otp.sendOtp(email)).toBe(true);
  const code = await mailboxCode(email, own.standin.url);
  expect(code).not.toBeNull();
  await new Promise((r) => setTimeout(r, 1200));
  const verified = vi.fn();
  otp.onVerified = verified;
  await otp.verifyOtp(code ?? '');
  expect(verified).not.toHaveBeenCalled();
  expect(shownToasts().at(-1)).toEqual({ message: 'Invalid Code', type: 'error' });
  Get.delete(OtpController);
});
