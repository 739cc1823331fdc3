import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppPages } from '@/app/routes/app_pages';
import { AppRoutes } from '@/app/routes/app_routes';
import type { Backend } from '@/app/services/backend_contract';
import { SupabaseService } from '@/app/services/supabase_service';
import { OtpController } from '@/app/shared/controllers/otp_controller';
import { Nav } from '@/framework/navigator';
import { Get } from '@/framework/registry';
import { appClientWithFetch, gatedFetch, useAppClient } from '@/test/app_client';
import { mailboxCode, serviceClient, signIn, standinInfo, uniqueEmail } from '@/test/backend';
import { resetFramework, testNav } from '@/test/framework_harness';
import { shownToasts } from '@/test/toasts';
import { AuthController } from './auth_controller';

async function startController(): Promise<AuthController> {
  return Get.put(new AuthController(), { lifetime: 'app' });
}

/** Lets the start-up reads and the replayed auth state land. */
async function settle(): Promise<void> {
  await new Promise((r) => setTimeout(r, 150));
}

async function writeCompleteProfile(client: Backend, userId: string, email: string): Promise<void> {
  const { error } = await client.from('profiles').upsert(
    {
      user_id: userId,
      email,
      email_confirmed: true,
      age: '25-34 years',
      gender: 'Female',
      is_deleted: false,
    },
    { onConflict: 'user_id' },
  );
  if (error) throw error;
}

/** A reseller signed in with a complete profile, and the controller once it has read it. */
async function fullySetUpReseller(): Promise<{ client: Backend; userId: string; auth: AuthController }> {
  const client = appClientWithFetch(fetch);
  const email = uniqueEmail();
  const userId = await signIn(client, email);
  await writeCompleteProfile(client, userId, email);
  await SupabaseService.init({ client });
  const auth = await startController();
  await vi.waitFor(() => expect(auth.isFullySetUp).toBe(true));
  return { client, userId, auth };
}

describe('AuthController', () => {
  beforeEach(async () => {
    await resetFramework();
  });

  afterEach(() => {
    if (Get.isRegistered(AuthController)) Get.find(AuthController).onClose();
  });

  it('registers the shared code controller and installs the sign-in routing', async () => {
    await useAppClient();
    const auth = await startController();
    expect(Get.find(OtpController)).toBe(auth.otp);
    expect(auth.otp.onVerified).toBeTypeOf('function');
  });

  it('starts signed out without a session and reads no profile', async () => {
    const gate = gatedFetch();
    await SupabaseService.init({ client: appClientWithFetch(gate.fetchFn) });
    const auth = await startController();
    await settle();
    expect(auth.isLoggedIn).toBe(false);
    expect(auth.currentUser).toBeNull();
    expect(auth.profile).toBeNull();
    expect(auth.isFullySetUp).toBe(false);
    expect(gate.profileReads).toEqual([]);
  });

  it('is signed in without a profile while the user has no row', async () => {
    const gate = gatedFetch();
    const client = appClientWithFetch(gate.fetchFn);
    const email = uniqueEmail();
    const userId = await signIn(client, email);
    await SupabaseService.init({ client });
    const auth = await startController();
    await vi.waitFor(() => expect(gate.profileReads.length).toBeGreaterThanOrEqual(2));
    await settle();
    expect(auth.isLoggedIn).toBe(true);
    expect(auth.currentUser?.id).toBe(userId);
    expect(auth.currentUser?.email).toBe(email);
    expect(auth.profile).toBeNull();
    expect(auth.isFullySetUp).toBe(false);
  });

  it('is fully set up with a confirmed profile row', async () => {
    const { userId, auth } = await fullySetUpReseller();
    expect(auth.profile?.age).toBe('25-34 years');
    expect(auth.profile?.userId).toBe(userId);
  });

  it('keeps a row whose e-mail is not confirmed, but is not set up', async () => {
    const client = appClientWithFetch(fetch);
    const email = uniqueEmail();
    const userId = await signIn(client, email);
    const { error } = await serviceClient()
      .from('profiles')
      .insert({ user_id: userId, email, email_confirmed: false });
    expect(error).toBeNull();
    await SupabaseService.init({ client });
    const auth = await startController();
    await vi.waitFor(() => expect(auth.profile).not.toBeNull());
    expect(auth.profile?.emailConfirmed).toBe(false);
    expect(auth.isFullySetUp).toBe(false);
  });

  it('a stale "no row" answer arriving after the refresh is ignored', async () => {
    const gate = gatedFetch();
    const client = appClientWithFetch(gate.fetchFn);
    const email = uniqueEmail();
    const userId = await signIn(client, email);
    await SupabaseService.init({ client });
    gate.hold();
    const auth = await startController();
    await vi.waitFor(() => expect(gate.heldCount).toBe(2));
    await writeCompleteProfile(client, userId, email);
    // The refresh (after the save) is answered first; the two older reads come back after it.
    const refresh = auth.refreshProfile();
    await vi.waitFor(() => expect(gate.heldCount).toBe(3));
    gate.releaseLast();
    await refresh;
    expect(auth.isFullySetUp).toBe(true);
    gate.release();
    await settle();
    expect(auth.profile?.gender).toBe('Female');
    expect(auth.isFullySetUp).toBe(true);
  });

  it('clears the profile when the auth service reports a signed-out state', async () => {
    const { client, auth } = await fullySetUpReseller();
    await client.auth.signOut();
    await vi.waitFor(() => expect(auth.isLoggedIn).toBe(false));
    expect(auth.currentUser).toBeNull();
    expect(auth.profile).toBeNull();
  });

  it.each([
    { name: 'no row yet', row: false, state: 'incomplete' },
    { name: 'a complete row', row: true, state: 'complete' },
  ])('a signed-in user with $name is $state once his row is read', async ({ row, state }) => {
    const client = appClientWithFetch(fetch);
    const email = uniqueEmail();
    const userId = await signIn(client, email);
    if (row) await writeCompleteProfile(client, userId, email);
    await SupabaseService.init({ client });
    const auth = await startController();
    await vi.waitFor(() => expect(auth.profileKnown).toBe(true));
    expect(auth.accountState).toBe(state);
  });

  it('a session revoked elsewhere returns to the guest state with a toast once it cannot be refreshed', async () => {
    const { client, auth } = await fullySetUpReseller();
    const { data } = await client.auth.getSession();
    // Signed out everywhere from another device: the server ends every session of his.
    const revoked = await fetch(`${standinInfo().url}/auth/v1/logout?scope=global`, {
      method: 'POST',
      headers: { apikey: standinInfo().anonKey, Authorization: `Bearer ${data.session?.access_token}` },
    });
    expect(revoked.status).toBe(204);
    expect(auth.accountState).toBe('complete');
    // Hours later his access token has expired and the refresh is refused: the session is over.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(Date.now() + 3 * 60 * 60 * 1000);
    try {
      await client.auth.refreshSession();
      await vi.waitFor(() => expect(auth.accountState).toBe('guest'));
    } finally {
      vi.useRealTimers();
    }
    expect(auth.profile).toBeNull();
    expect(shownToasts()).toContainEqual({ message: 'Your session has ended. Sign in again.', type: 'info' });
  });

  it('restores a stored session after a restart', async () => {
    await useAppClient();
    const email = uniqueEmail();
    const userId = await signIn(SupabaseService.instance.client, email);
    // A restart: a new client over the same secure storage, and a new controller.
    Get.reset();
    await useAppClient();
    const auth = await startController();
    await vi.waitFor(() => expect(auth.isLoggedIn).toBe(true));
    expect(auth.currentUser?.id).toBe(userId);
  });

  it('sends a code, then routes a verified sign-in to gender and age even after another flow', async () => {
    const UNDER = '/under-sign-in-under-test';
    await resetFramework([...AppPages.routes, { name: UNDER, screen: { create: () => null } }]);
    await useAppClient();
    const auth = await startController();
    await testNav.toNamed(UNDER);
    await Nav.toNamed(AppRoutes.signIn);
    const otherFlow = vi.fn();
    auth.otp.onVerified = otherFlow;
    const email = uniqueEmail();
    await auth.sendOtp(email);
    expect(Nav.currentName).toBe(AppRoutes.otp);
    await auth.otp.verifyOtp((await mailboxCode(email))!);
    expect(otherFlow).not.toHaveBeenCalled();
    expect(Nav.currentName).toBe(AppRoutes.selectGender);
    // The finished sign-in steps leave no screen behind: Back returns to where he started.
    expect(Nav.stack.map((r) => r.name)).toEqual([UNDER, AppRoutes.selectGender]);
    expect(shownToasts().at(-1)).toEqual({ message: 'OTP Verified!', type: 'success' });
    await vi.waitFor(() => expect(auth.isLoggedIn).toBe(true));
  });

  it('a code verified after he left the code screen opens no gender screen over where he went', async () => {
    const gate = gatedFetch((url) => url.includes('/auth/v1/verify'));
    await SupabaseService.init({ client: appClientWithFetch(gate.fetchFn) });
    const auth = await startController();
    await Nav.toNamed(AppRoutes.signIn);
    const email = uniqueEmail();
    await auth.sendOtp(email);
    expect(Nav.currentName).toBe(AppRoutes.otp);
    gate.hold();
    const verifying = auth.otp.verifyOtp((await mailboxCode(email))!);
    await vi.waitFor(() => expect(gate.heldCount).toBe(1));
    Nav.back();
    gate.release();
    await verifying;
    expect(Nav.stack.map((r) => r.name)).toEqual([AppRoutes.signIn]);
    await vi.waitFor(() => expect(auth.isLoggedIn).toBe(true));
  });

  it('a code sent after the user left the sign-in screen opens no code screen over where he went', async () => {
    const UNDER = '/under-sign-in-under-test';
    await resetFramework([...AppPages.routes, { name: UNDER, screen: { create: () => null } }]);
    const gate = gatedFetch((url) => url.includes('/auth/v1/otp'));
    await SupabaseService.init({ client: appClientWithFetch(gate.fetchFn) });
    const auth = await startController();
    await testNav.toNamed(UNDER);
    await Nav.toNamed(AppRoutes.signIn);
    gate.hold();
    const sending = auth.sendOtp(uniqueEmail());
    await vi.waitFor(() => expect(gate.heldCount).toBe(1));
    Nav.back();
    gate.release();
    await sending;
    expect(Nav.stack.map((r) => r.name)).toEqual([UNDER]);
  });

  it('stays on the sign-in screen when the code could not be sent', async () => {
    await useAppClient();
    const auth = await startController();
    await Nav.toNamed(AppRoutes.signIn);
    await auth.sendOtp('not-an-address');
    expect(Nav.currentName).toBe(AppRoutes.signIn);
    expect(shownToasts()).toEqual([{ message: 'Enter a valid email address.', type: 'error' }]);
  });
});
