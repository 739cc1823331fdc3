// @vitest-environment node
// A stand-in of its own with a one-second code life; PGlite needs the node environment.
import { afterAll, beforeAll, expect, it, vi } from 'vitest';
import { pointAppAt } from '@/test/app_client';
import { mailboxCode, type Standin, startOwnStandin, uniqueEmail } from '@/test/backend';
import { shownToasts } from '@/test/toasts';
import { Get } from '../../../framework/registry';
import { OtpController } from './otp_controller';

let standin: Standin;

beforeAll(async () => {
  const own = await startOwnStandin({ seed: false, otpExpirySeconds: 1 });
  standin = own.standin;
  await pointAppAt(own.client);
});

afterAll(async () => {
  await standin?.stop();
});

it('says "Invalid Code" for a code that has expired', async () => {
  Get.reset();
  const otp = Get.put(new OtpController());
  const email = uniqueEmail();
  expect(await otp.sendOtp(email)).toBe(true);
  const code = await mailboxCode(email, standin.url);
  expect(code).not.toBeNull();
  await new Promise((r) => setTimeout(r, 1200));
  const verified = vi.fn();
  otp.onVerified = verified;
  await otp.verifyOtp(code ?? '');
  expect(verified).not.toHaveBeenCalled();
  expect(shownToasts().at(-1)).toEqual({ message: 'Invalid Code', type: 'error' });
  Get.delete(OtpController);
});
