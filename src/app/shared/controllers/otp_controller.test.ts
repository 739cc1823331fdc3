import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppRoutes } from '@/app/routes/app_routes';
import { backend } from '@/app/services/supabase_service';
import { authErrorMessage, isValidEmail } from '@/app/shared/models/sign_in_rules';
import { DebugLog } from '@/framework/debug_log';
import { Nav } from '@/framework/navigator';
import { Get } from '@/framework/registry';
import { closedPortUrl, useAppClient } from '@/test/app_client';
import { mailboxCode, signedInClient, uniqueEmail } from '@/test/backend';
import { resetFramework } from '@/test/framework_harness';
import { shownToasts } from '@/test/toasts';
import { OTP_COUNTDOWN_SECONDS, OtpController } from './otp_controller';

describe('isValidEmail', () => {
  it.each([
    ['plain address', 'ayesha@example.com', true],
    ['dotted local part and subdomain', 'a.b.c@mail.example.co', true],
    ['plus and hyphen', 'shop+deals@my-store.pk', true],
    ['quoted local part', '"ayesha khan"@example.com', true],
    ['bracketed IPv4 host', 'me@[192.168.1.10]', true],
    ['digits in labels', 'x1@a1.b2.com', true],
    ['a mobile number', '03001234567', false],
    ['no at sign', 'ayesha.example.com', false],
    ['no domain dot', 'ayesha@example', false],
    ['one-letter last label', 'ayesha@example.c', false],
    ['digit in last label', 'ayesha@example.c0m', false],
    ['double dot in local part', 'a..b@example.com', false],
    ['leading dot', '.ab@example.com', false],
    ['space inside', 'ay esha@example.com', false],
    ['two at signs', 'a@b@example.com', false],
    ['comma in local part', 'a,b@example.com', false],
    ['underscore in domain', 'a@my_store.com', false],
    ['empty local part', '@example.com', false],
  ])('%s: %s', (_name, email, expected) => {
    expect(isValidEmail(email)).toBe(expected);
  });
});

describe('authErrorMessage', () => {
  it.each([
    ['over_email_send_rate_limit', "You're requesting codes too fast. Please wait a bit and try again."],
    ['invalid_credentials', 'Invalid credentials. Please check and try again.'],
    ['otp_disabled', 'the service says why'],
    [undefined, 'the service says why'],
  ])('%s', (code, expected) => {
    expect(authErrorMessage({ code, message: 'the service says why' })).toBe(expected);
  });
});

describe('OtpController', () => {
  let otp: OtpController;

  beforeEach(async () => {
    await resetFramework();
    await useAppClient();
    otp = Get.put(new OtpController());
  });

  afterEach(() => {
    vi.useRealTimers();
    Get.delete(OtpController);
  });

  describe('sendOtp', () => {
    it('sends a code to the trimmed address, creates the boxes and starts the countdown', async () => {
      const email = uniqueEmail();
      expect(await otp.sendOtp(`  ${email}  `)).toBe(true);
      expect(otp.emailController.text).toBe(email);
      expect(await mailboxCode(email)).toMatch(/^\d{6}$/);
      expect(otp.fieldsReady).toBe(true);
      expect(otp.otpControllers).toHaveLength(6);
      expect(otp.otpFocusNodes).toHaveLength(6);
      expect(otp.remainingSeconds).toBe(OTP_COUNTDOWN_SECONDS);
      expect(otp.canResend).toBe(false);
      expect(otp.isLoading).toBe(false);
      expect(shownToasts()).toEqual([{ message: 'An OTP has been sent to your email!', type: 'success' }]);
    });

    it.each([
      ['an empty address', '   ', 'Please enter your email address.', 'warning'],
      ['a mobile number', '03001234567', 'Enter a valid email address.', 'error'],
      ['a malformed address', 'ayesha@example', 'Enter a valid email address.', 'error'],
    ])('refuses %s without a request', async (_name, input, message, type) => {
      expect(await otp.sendOtp(input)).toBe(false);
      expect(shownToasts()).toEqual([{ message, type }]);
      expect(otp.fieldsReady).toBe(false);
      expect(otp.emailController.text).toBe('');
    });

    it('sends one code when tapped twice during a send', async () => {
      const email = uniqueEmail();
      const [first, second] = await Promise.all([otp.sendOtp(email), otp.sendOtp(email)]);
      expect([first, second]).toEqual([true, false]);
      // A second request would have hit the send limit and shown its error.
      expect(shownToasts().map((t) => t.type)).toEqual(['success']);
    });

    it('tells the send limit apart by its code', async () => {
      const email = uniqueEmail();
      expect(await otp.sendOtp(email)).toBe(true);
      expect(await otp.sendOtp(email)).toBe(false);
      expect(shownToasts().at(-1)).toEqual({
        message: "You're requesting codes too fast. Please wait a bit and try again.",
        type: 'error',
      });
      expect(DebugLog.lines.at(-1)).toMatch(/^Sending OTP error: .*request this after/);
      expect(otp.isLoading).toBe(false);
    });

    it('tells a dropped connection apart from a refusal', async () => {
      await useAppClient(await closedPortUrl());
      expect(await otp.sendOtp(uniqueEmail())).toBe(false);
      expect(shownToasts()).toEqual([
        { message: 'Failed to send OTP. Check your connection.', type: 'error' },
      ]);
      expect(DebugLog.lines.at(-1)).toMatch(/^Sending OTP error: /);
      expect(otp.isLoading).toBe(false);
    });
  });

  describe('countdown', () => {
    it('counts down from 180 a second at a time; resend opens one tick after 00:00', async () => {
      vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
      expect(await otp.sendOtp(uniqueEmail())).toBe(true);
      vi.advanceTimersByTime(1000);
      expect(otp.remainingSeconds).toBe(179);
      vi.advanceTimersByTime(179_000);
      expect(otp.remainingSeconds).toBe(0);
      expect(otp.canResend).toBe(false);
      vi.advanceTimersByTime(1000);
      expect(otp.canResend).toBe(true);
      expect(vi.getTimerCount()).toBe(0);
    });

    it('a new send restarts the countdown at 180', async () => {
      vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
      expect(await otp.sendOtp(uniqueEmail())).toBe(true);
      vi.advanceTimersByTime(181_000);
      expect(otp.canResend).toBe(true);
      expect(await otp.sendOtp(uniqueEmail())).toBe(true);
      expect(otp.remainingSeconds).toBe(180);
      expect(otp.canResend).toBe(false);
      vi.advanceTimersByTime(5000);
      expect(otp.remainingSeconds).toBe(175);
      expect(vi.getTimerCount()).toBe(1);
    });

    it('closing the controller stops the countdown and releases the boxes', async () => {
      vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
      expect(await otp.sendOtp(uniqueEmail())).toBe(true);
      const boxes = otp.otpControllers;
      Get.delete(OtpController);
      expect(vi.getTimerCount()).toBe(0);
      expect(otp.fieldsReady).toBe(false);
      expect(boxes.every((b) => b.disposed)).toBe(true);
    });
  });

  describe('resendOtp', () => {
    it('a refused resend keeps the boxes and the old code, and says why by its code', async () => {
      const email = uniqueEmail();
      await signedInClient(email); // the first send of the minute
      otp.emailController.setText(email);
      otp.initOtpFields();
      const boxes = otp.otpControllers;
      const before = await mailboxCode(email);
      await otp.resendOtp();
      expect(otp.otpControllers).toBe(boxes);
      expect(otp.isLoading).toBe(false);
      expect(shownToasts().at(-1)).toEqual({
        message: "You're requesting codes too fast. Please wait a bit and try again.",
        type: 'error',
      });
      expect(await mailboxCode(email)).toBe(before);
    });

    it('sends to the last address and restarts the countdown', async () => {
      vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
      otp.emailController.setText(uniqueEmail());
      otp.initOtpFields();
      await otp.resendOtp();
      expect(await mailboxCode(otp.emailController.text)).toMatch(/^\d{6}$/);
      expect(otp.remainingSeconds).toBe(180);
      vi.advanceTimersByTime(3000);
      expect(otp.remainingSeconds).toBe(177);
      expect(shownToasts()).toEqual([{ message: 'An OTP has been sent to your email!', type: 'success' }]);
    });

    it('says the resend failed when the connection is down', async () => {
      await useAppClient(await closedPortUrl());
      otp.emailController.setText(uniqueEmail());
      otp.initOtpFields();
      await otp.resendOtp();
      expect(shownToasts()).toEqual([{ message: 'Failed to resend OTP.', type: 'error' }]);
      expect(otp.isLoading).toBe(false);
    });
  });

  describe('verifyOtp', () => {
    it('runs the installed callback with the user id and the route Submit was pressed on', async () => {
      await Nav.toNamed(AppRoutes.otp);
      const codeScreen = Nav.current;
      const email = uniqueEmail();
      expect(await otp.sendOtp(email)).toBe(true);
      const verified = vi.fn(async () => {
        expect(otp.isVerifying).toBe(true);
      });
      otp.onVerified = verified;
      await otp.verifyOtp((await mailboxCode(email))!);
      expect(verified).toHaveBeenCalledTimes(1);
      const { data } = await backend().auth.getSession();
      expect(verified).toHaveBeenCalledWith(data.session?.user.id, codeScreen);
      expect(otp.isVerifying).toBe(false);
    });

    it('stops the countdown once verified', async () => {
      vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
      const email = uniqueEmail();
      expect(await otp.sendOtp(email)).toBe(true);
      await otp.verifyOtp((await mailboxCode(email))!);
      expect(vi.getTimerCount()).toBe(0);
    });

    it('says "Invalid Code" for a wrong code and keeps the digits', async () => {
      const email = uniqueEmail();
      expect(await otp.sendOtp(email)).toBe(true);
      const code = (await mailboxCode(email))!;
      const wrong = code === '000000' ? '111111' : '000000';
      for (const [i, d] of [...wrong].entries()) otp.otpControllers[i].setText(d);
      otp.updateOtpValue();
      const verified = vi.fn();
      otp.onVerified = verified;
      await otp.verifyOtp(otp.otpCode);
      expect(verified).not.toHaveBeenCalled();
      expect(shownToasts().at(-1)).toEqual({ message: 'Invalid Code', type: 'error' });
      expect(DebugLog.lines.at(-1)).toMatch(/^OTP verification error: /);
      expect(otp.otpCode).toBe(wrong);
      expect(otp.isVerifying).toBe(false);
    });

    it('ignores a code that is not six characters long', async () => {
      const verified = vi.fn();
      otp.onVerified = verified;
      await otp.verifyOtp('12345');
      expect(otp.isVerifying).toBe(false);
      expect(shownToasts()).toEqual([]);
      expect(verified).not.toHaveBeenCalled();
    });

    it('says something went wrong when the connection is down', async () => {
      await useAppClient(await closedPortUrl());
      otp.emailController.setText(uniqueEmail());
      await otp.verifyOtp('123456');
      expect(shownToasts()).toEqual([{ message: 'Something went wrong. Please try again.', type: 'error' }]);
      expect(otp.isVerifying).toBe(false);
    });
  });

  describe('boxes', () => {
    it('joins the boxes in order, clears them, and recreates them on a new init', () => {
      otp.initOtpFields();
      for (const [i, d] of ['4', '2', '7'].entries()) otp.otpControllers[i].setText(d);
      otp.updateOtpValue();
      expect(otp.otpCode).toBe('427');
      otp.clearOtpInput();
      expect(otp.otpCode).toBe('');
      expect(otp.otpControllers.every((b) => b.text === '')).toBe(true);
      const old = otp.otpControllers;
      otp.initOtpFields();
      expect(otp.otpControllers).not.toBe(old);
      expect(old.every((b) => b.disposed)).toBe(true);
    });
  });
});
