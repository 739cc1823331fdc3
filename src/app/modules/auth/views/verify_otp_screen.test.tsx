import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppRoutes } from '@/app/routes/app_routes';
import { SupabaseService } from '@/app/services/supabase_service';
import { OtpController } from '@/app/shared/controllers/otp_controller';
import { Nav } from '@/framework/navigator';
import { Overlay } from '@/framework/overlays';
import { Get } from '@/framework/registry';
import { appClientWithFetch, gatedFetch, useAppClient } from '@/test/app_client';
import { uniqueEmail } from '@/test/backend';
import { renderRoot, resetFramework } from '@/test/framework_harness';
import { shownToasts } from '@/test/toasts';
import { formatTime } from './verify_otp_screen';

describe('formatTime', () => {
  it.each([
    [180, '03:00'],
    [179, '02:59'],
    [65, '01:05'],
    [60, '01:00'],
    [59, '00:59'],
    [9, '00:09'],
    [0, '00:00'],
    [600, '10:00'],
  ])('%i gives %s', (seconds, text) => {
    expect(formatTime(seconds)).toBe(text);
  });
});

const box = (n: number) => screen.getByRole('textbox', { name: `Digit ${n} of 6` });
const submit = () => screen.getByRole('button', { name: 'Submit' });

describe('VerifyOtpScreen', () => {
  let otp: OtpController;

  beforeEach(async () => {
    await resetFramework();
    await useAppClient();
    otp = Get.put(new OtpController());
    otp.emailController.setText('ayesha@example.com');
    otp.initOtpFields();
    renderRoot();
    await act(() => Nav.toNamed(AppRoutes.otp));
  });

  afterEach(() => {
    vi.useRealTimers();
    Get.delete(OtpController);
  });

  it('names the address and shows six empty boxes with nothing focused', () => {
    expect(screen.getByText('ayesha@example.com')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Change Email Address?' })).toBeTruthy();
    for (let n = 1; n <= 6; n++) expect((box(n) as HTMLInputElement).value).toBe('');
    expect(document.activeElement?.tagName).not.toBe('INPUT');
    expect((submit() as HTMLButtonElement).disabled).toBe(true);
  });

  it('typing six digits fills the boxes left to right, keeps focus on the last and enables Submit', async () => {
    const user = userEvent.setup();
    await user.click(box(1));
    await user.keyboard('123456');
    expect([1, 2, 3, 4, 5, 6].map((n) => (box(n) as HTMLInputElement).value)).toEqual([
      '1',
      '2',
      '3',
      '4',
      '5',
      '6',
    ]);
    expect(document.activeElement).toBe(box(6));
    expect(otp.otpCode).toBe('123456');
    expect((submit() as HTMLButtonElement).disabled).toBe(false);
  });

  it('deleting a digit moves focus back; Backspace in an empty box clears the one before', async () => {
    const user = userEvent.setup();
    await user.click(box(1));
    await user.keyboard('123456');
    await user.click(box(4));
    await user.keyboard('{Backspace}');
    expect((box(4) as HTMLInputElement).value).toBe('');
    expect(document.activeElement).toBe(box(3));
    expect(otp.otpCode).toBe('12356');
    // The keyboard sends Backspace in the now empty box 4: box 3 is cleared and focused.
    await user.click(box(4));
    await user.keyboard('{Backspace}');
    expect((box(3) as HTMLInputElement).value).toBe('');
    expect(document.activeElement).toBe(box(3));
    expect(otp.otpCode).toBe('1256');
    expect((submit() as HTMLButtonElement).disabled).toBe(true);
  });

  it('Backspace in the first empty box keeps focus there', async () => {
    const user = userEvent.setup();
    await user.click(box(1));
    await user.keyboard('{Backspace}');
    expect(document.activeElement).toBe(box(1));
  });

  it('a focused box selects its digit so the next one replaces it', async () => {
    const user = userEvent.setup();
    await user.click(box(1));
    await user.keyboard('12');
    await user.click(box(1));
    await user.keyboard('9');
    expect((box(1) as HTMLInputElement).value).toBe('9');
    expect(document.activeElement).toBe(box(2));
    expect(otp.focusedIndex).toBe(1);
    expect(otp.otpCode).toBe('92');
  });

  it('retyping the digits the boxes already hold still moves focus along', async () => {
    const user = userEvent.setup();
    await user.click(box(1));
    await user.keyboard('100100');
    await user.click(box(1));
    await user.keyboard('100100');
    expect(document.activeElement).toBe(box(6));
    expect(otp.otpCode).toBe('100100');
  });

  it('accepts digits only', async () => {
    const user = userEvent.setup();
    await user.click(box(1));
    await user.keyboard('a');
    expect((box(1) as HTMLInputElement).value).toBe('');
    expect(otp.otpCode).toBe('');
  });

  const values = () => [1, 2, 3, 4, 5, 6].map((n) => (box(n) as HTMLInputElement).value);

  it.each([
    {
      name: 'a pasted code fills every box',
      into: 1,
      how: 'paste',
      text: '123456',
      boxes: '123456',
      focus: 6,
    },
    {
      name: 'a pasted code with blanks and dashes',
      into: 1,
      how: 'paste',
      text: ' 123-456 ',
      boxes: '123456',
      focus: 6,
    },
    {
      name: 'a whole code pasted into a later box',
      into: 4,
      how: 'paste',
      text: '654321',
      boxes: '654321',
      focus: 6,
    },
    {
      name: 'a part code fills from the box it lands in',
      into: 3,
      how: 'paste',
      text: '78',
      boxes: '__78__',
      focus: 4,
    },
    {
      name: 'pasted text without digits changes nothing',
      into: 1,
      how: 'paste',
      text: 'code',
      boxes: '______',
      focus: 1,
    },
    {
      name: 'an autofilled code fills every box',
      into: 1,
      how: 'autofill',
      text: '123456',
      boxes: '123456',
      focus: 6,
    },
    {
      name: 'an autofill appended to a digit keeps the code',
      into: 1,
      how: 'autofill',
      text: '9123456',
      boxes: '123456',
      focus: 6,
    },
  ])('$name', async ({ into, how, text, boxes, focus }) => {
    const user = userEvent.setup();
    await user.click(box(into));
    if (how === 'paste') {
      await user.paste(text);
    } else {
      fireEvent.input(box(into), { target: { value: text } });
    }
    expect(
      values()
        .map((v) => v || '_')
        .join(''),
    ).toBe(boxes);
    expect(otp.otpCode).toBe(boxes.replaceAll('_', ''));
    expect(document.activeElement).toBe(box(focus));
    expect((submit() as HTMLButtonElement).disabled).toBe(boxes.includes('_'));
  });

  it('marks the box that last had focus with the brand border', async () => {
    const user = userEvent.setup();
    await user.click(box(3));
    expect(otp.focusedIndex).toBe(2);
    await user.click(screen.getByText('Verification Code'));
    expect(box(3).classList).toContain('auth-otp-field__box--focused');
    expect(box(2).classList).not.toContain('auth-otp-field__box--focused');
  });
});

describe('VerifyOtpScreen countdown and resend', () => {
  let otp: OtpController;

  beforeEach(async () => {
    await resetFramework();
    await useAppClient();
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    otp = Get.put(new OtpController());
    expect(await otp.sendOtp(uniqueEmail())).toBe(true);
    renderRoot();
    await act(() => Nav.toNamed(AppRoutes.otp));
  });

  afterEach(() => {
    vi.useRealTimers();
    Get.delete(OtpController);
  });

  const line = () => screen.getByRole('timer');
  const resend = () => screen.getByRole('button', { name: 'Resend OTP' }) as HTMLButtonElement;

  it('counts down, turns red when it runs out, then enables resend and disables Submit', async () => {
    const user = userEvent.setup();
    await user.click(box(1));
    await user.keyboard('123456');
    expect(line().textContent).toBe('OTP will expire after 3 Minute 03:00');
    expect(resend().disabled).toBe(true);
    act(() => vi.advanceTimersByTime(65_000));
    expect(line().textContent).toBe('OTP will expire after 3 Minute 01:55');
    act(() => vi.advanceTimersByTime(115_000));
    expect(line().textContent).toBe('OTP will expire after 3 Minute 00:00');
    expect(line().classList).not.toContain('auth-otp__timer--expired');
    expect((submit() as HTMLButtonElement).disabled).toBe(false);
    act(() => vi.advanceTimersByTime(1000));
    expect(line().textContent).toBe('OTP will expire after 3 Minute 00:00');
    expect(line().classList).toContain('auth-otp__timer--expired');
    expect(resend().disabled).toBe(false);
    expect((submit() as HTMLButtonElement).disabled).toBe(true);
  });

  it('resending empties the boxes, focuses the first and restarts at 03:00', async () => {
    const user = userEvent.setup();
    await user.click(box(1));
    await user.keyboard('1234');
    act(() => vi.advanceTimersByTime(181_000));
    // The send limit of the stand-in is a minute of real time; a second address keeps this about the screen.
    otp.emailController.setText(uniqueEmail());
    await user.click(resend());
    await waitFor(() => expect(line().textContent).toBe('OTP will expire after 3 Minute 03:00'));
    expect([1, 2, 3, 4].map((n) => (box(n) as HTMLInputElement).value)).toEqual(['', '', '', '']);
    expect(otp.otpCode).toBe('');
    expect(document.activeElement).toBe(box(1));
    expect(resend().disabled).toBe(true);
  });

  it('shows the blocking "Verifying OTP" dialog while verifying; a wrong code closes it', async () => {
    const gate = gatedFetch((url) => url.includes('/auth/v1/verify'));
    await SupabaseService.init({ client: appClientWithFetch(gate.fetchFn) });
    gate.hold();
    const user = userEvent.setup();
    await user.click(box(1));
    await user.keyboard('000000');
    await user.click(submit());
    await screen.findByRole('dialog', { name: 'Verifying OTP' });
    expect(screen.getByRole('button', { name: 'Submit' }).getAttribute('aria-busy')).toBe('true');
    // A tap outside does not close it.
    fireEvent.click(document.querySelector('.fw-barrier')!);
    expect(screen.getByRole('dialog', { name: 'Verifying OTP' })).toBeTruthy();
    await waitFor(() => expect(gate.heldCount).toBe(1));
    gate.release();
    await waitFor(() => expect(Overlay.isDialogOpen).toBe(false));
    expect(shownToasts().at(-1)).toEqual({ message: 'Invalid Code', type: 'error' });
    expect((box(1) as HTMLInputElement).value).toBe('0');
    expect(otp.otpCode).toBe('000000');
  });
});
