import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { AuthController } from '@/app/modules/auth/controllers/auth_controller';
import { AppRoutes } from '@/app/routes/app_routes';
import { Nav } from '@/framework/navigator';
import { Get } from '@/framework/registry';
import { useAppClient } from '@/test/app_client';
import { mailboxCode, uniqueEmail } from '@/test/backend';
import { renderRoot, resetFramework, testNav, useStubRoutes } from '@/test/framework_harness';
import { shownToasts } from '@/test/toasts';

describe('SignInScreen', () => {
  beforeEach(async () => {
    await resetFramework();
    await useAppClient();
    Get.put(new AuthController(), { lifetime: 'app' });
    renderRoot();
    await act(() => Nav.toNamed(AppRoutes.signIn));
  });

  const field = () => screen.getByRole('textbox', { name: 'Email Address' }) as HTMLInputElement;

  it('asks for an e-mail address with the e-mail keyboard', () => {
    expect(screen.getByText('Sign In to Resell & Earn')).toBeTruthy();
    expect(
      screen.getByText(
        'Use your Email Address to Login. Verification Code will be sent to your Email Address.',
      ),
    ).toBeTruthy();
    expect(field().type).toBe('email');
    expect(field().inputMode).toBe('email');
    // Autofill may offer the addresses the phone knows.
    expect(field().autocomplete).toBe('email');
    expect(screen.getByRole('img', { name: 'Email' }).getAttribute('src')).toBe(
      '/assets/images/icons/email_icon.png',
    );
  });

  it('trims the address, sends the code, shows the address back and opens the verification screen', async () => {
    const user = userEvent.setup();
    const email = uniqueEmail();
    await user.type(field(), `  ${email}  `);
    await user.click(screen.getByRole('button', { name: 'Send Verification Code' }));
    await waitFor(() => expect(Nav.currentName).toBe(AppRoutes.otp));
    expect(await mailboxCode(email)).toMatch(/^\d{6}$/);
    expect(screen.getByText(email)).toBeTruthy();
    await act(async () => Nav.back());
    await waitFor(() => expect(Nav.currentName).toBe(AppRoutes.signIn));
    expect(field().value).toBe(email);
  });

  it.each([
    ['', 'Please enter your email address.', 'warning'],
    ['03001234567', 'Enter a valid email address.', 'error'],
  ])('"%s" is refused with "%s"', async (typed, message, type) => {
    const user = userEvent.setup();
    if (typed) await user.type(field(), typed);
    await user.click(screen.getByRole('button', { name: 'Send Verification Code' }));
    expect(shownToasts()).toEqual([{ message, type }]);
    expect(Nav.currentName).toBe(AppRoutes.signIn);
  });

  it('the close control closes the sign-in route', async () => {
    const under = '/under-sign-in-under-test';
    await useStubRoutes(under);
    await act(() => testNav.toNamed(under));
    await act(() => Nav.toNamed(AppRoutes.signIn));
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: 'Close' }));
    await waitFor(() => expect(Nav.stack.map((r) => r.name)).toEqual([under]));
  });
});
