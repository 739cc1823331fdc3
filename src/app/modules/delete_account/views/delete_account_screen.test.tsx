// Deleting the account from the Profile tab, through the shared code screen, against a stand-in of
// this file's own: signing in and asking for the deletion code are two sends to one address.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { InitialBinding } from '@/app/core/bindings/initial_binding';
import { AuthController } from '@/app/modules/auth/controllers/auth_controller';
import {
  BottomBarController,
  type BottomBarTab,
} from '@/app/modules/bottom_bar/controllers/bottom_bar_controller';
import { bottomBarTabs } from '@/app/modules/bottom_bar/views/bottom_bar';
import { DeleteAccountController } from '@/app/modules/delete_account/controllers/delete_account_controller';
import { FavouritesController } from '@/app/modules/favourites/controllers/favourites_controller';
import { ProfileController } from '@/app/modules/profile/controllers/profile_controller';
import { AppRoutes } from '@/app/routes/app_routes';
import { RecentSearchesService } from '@/app/services/recent_searches_service';
import { RecentlyViewedService } from '@/app/services/recently_viewed_service';
import { SupabaseService } from '@/app/services/supabase_service';
import { OFFLINE_WRITE_MESSAGE } from '@/app/shared/controllers/connection_controller';
import { OtpController } from '@/app/shared/controllers/otp_controller';
import type { ScreenSpec } from '@/framework/navigator';
import { Nav } from '@/framework/navigator';
import { Get } from '@/framework/registry';
import { appClient, useAppClient } from '@/test/app_client';
import { mailboxCode, uniqueEmail } from '@/test/backend';
import { followConnection, renderRoot, resetFramework } from '@/test/framework_harness';
import { ownStandinForFile } from '@/test/own_standin';
import { shownToasts } from '@/test/toasts';

const own = ownStandinForFile({ products: 20, otpSendIntervalSeconds: 0 });
afterAll(async () => {
  await useAppClient();
});

const stub = (label: string): ScreenSpec => ({ create: () => <p>{label}</p> });
// Only the Profile tab is under test.
const tabs: BottomBarTab[] = bottomBarTabs.map((t) =>
  t.label === 'Profile' ? t : { ...t, screen: stub(t.label) },
);

async function code(email: string): Promise<string> {
  return (await mailboxCode(email, own.standin.url)) ?? '';
}

/** His rows in every table the deletion empties, and his auth user, as the database holds them. */
async function storedRows(userId: string): Promise<Record<string, number>> {
  const { rows } = await own.standin.query(
    `SELECT (SELECT count(*) FROM auth.users WHERE id = $1)::int AS users,
            (SELECT count(*) FROM prd_tolmak.profiles WHERE user_id = $1)::int AS profiles,
            (SELECT count(*) FROM prd_tolmak.reseller_business_details WHERE uuid = $1)::int AS business,
            (SELECT count(*) FROM prd_tolmak.reseller_profit_accounts WHERE reseller_id = $1)::int AS accounts,
            (SELECT count(*) FROM prd_tolmak.reseller_favourites WHERE reseller_id = $1)::int AS favourites`,
    [userId],
  );
  return rows[0];
}
const SEEN_PRODUCT = '00000000-0000-4000-8000-000000000001';
const EVERYTHING = { users: 1, profiles: 1, business: 1, accounts: 1, favourites: 1 };
const NOTHING = { users: 0, profiles: 0, business: 0, accounts: 0, favourites: 0 };

/**
 * A fully set-up reseller with business details, a profit account and a favourite, signed in on the app's own
 * client (`fetchFn` in place of the network), on the Profile tab.
 */
async function onProfileTab(fetchFn?: typeof fetch) {
  const client = appClient({ url: own.standin.url, persistSession: true, fetch: fetchFn });
  const email = uniqueEmail('leaving');
  expect((await client.auth.signInWithOtp({ email })).error).toBeNull();
  const verified = await client.auth.verifyOtp({ email, token: await code(email), type: 'email' });
  const userId = verified.data.user!.id;
  const [{ data: bank }, { data: product }] = await Promise.all([
    client.from('supported_banks').select('id').limit(1).single(),
    client.from('products').select('id').limit(1).single(),
  ]);
  const writes = await Promise.all([
    client.from('profiles').insert({ user_id: userId, email, gender: 'Male', age: '25-34' }),
    client.from('reseller_business_details').insert({ uuid: userId, business_name: 'Leaving Shop' }),
    client.from('reseller_profit_accounts').insert({
      reseller_id: userId,
      payment_method_id: (bank as { id: string }).id,
      account_number: '03001234567',
      is_default: true,
      is_verified: true,
      is_deleted: false,
    }),
    client
      .from('reseller_favourites')
      .insert({ reseller_id: userId, product_id: (product as { id: string }).id }),
  ]);
  for (const w of writes) expect(w.error).toBeNull();
  await SupabaseService.init({ client });
  InitialBinding.dependencies();
  Get.put(new BottomBarController(tabs), { lifetime: 'app' });
  renderRoot();
  await act(() => Nav.toNamed(AppRoutes.bottomBar));
  act(() => fireEvent.click(screen.getByRole('tab', { name: 'Profile' })));
  const auth = Get.find(AuthController);
  await waitFor(() => expect(auth.isFullySetUp).toBe(true));
  expect(await storedRows(userId)).toEqual(EVERYTHING);
  return { client, email, userId, auth };
}

async function openDeleteScreen(): Promise<void> {
  await userEvent.setup().click(await screen.findByRole('button', { name: 'Delete Account' }));
  await waitFor(() => expect(Nav.currentName).toBe(AppRoutes.deleteAccount));
}

/** Asks for the code and types it into the shared code screen. */
async function enterDeletionCode(email: string): Promise<void> {
  const user = userEvent.setup();
  await user.click(screen.getByRole('button', { name: 'Send Code' }));
  await waitFor(() => expect(Nav.currentName).toBe(AppRoutes.otp));
  await user.click(screen.getByRole('textbox', { name: 'Digit 1 of 6' }));
  await user.keyboard(await code(email));
  await user.click(screen.getByRole('button', { name: 'Submit' }));
}

const messages = () => shownToasts().map((t) => t.message);

beforeEach(async () => {
  await resetFramework();
});
afterEach(() => {
  // Closed, so an earlier test's listener never reports a later test's sign-out.
  for (const type of [ProfileController, AuthController, BottomBarController, FavouritesController])
    if (Get.isRegistered(type)) Get.delete(type);
});

describe('the Delete Account screen', () => {
  it('says what is deleted and where the code goes', async () => {
    const { email } = await onProfileTab();
    await openDeleteScreen();
    expect(screen.getByRole('heading', { name: 'Delete Account', level: 1 })).toBeTruthy();
    const list = screen.getByRole('list', { name: 'Deleted with your account' });
    expect(
      within(list)
        .getAllByRole('listitem')
        .map((i) => i.textContent),
    ).toEqual([
      'Your profile',
      'Your business details',
      'Your profit accounts',
      'Your favourites',
      'Your recent searches and recently viewed products on this phone',
    ]);
    expect(await screen.findByText(email)).toBeTruthy();
  });

  it('a verified code deletes his account and rows, signs him out and shows the guest card', async () => {
    const { email, userId, auth, client } = await onProfileTab();
    const profile = Get.find(ProfileController);
    await act(() => profile.businessDetails.refreshBusinessDetails());
    expect(profile.businessDetails.businessName).toBe('Leaving Shop');
    const favourites = Get.find(FavouritesController);
    await waitFor(() => expect(favourites.ids.size).toBe(1));
    await Get.find(RecentSearchesService).record('kurti');
    await Get.find(RecentlyViewedService).record(SEEN_PRODUCT);
    await openDeleteScreen();
    await enterDeletionCode(email);

    await waitFor(() => expect(messages()).toContain('Your account has been deleted'));
    expect(await storedRows(userId)).toEqual(NOTHING);
    expect(Nav.currentName).toBe(AppRoutes.bottomBar);
    expect(await screen.findByRole('heading', { name: 'Sign In to Resell & Earn' })).toBeTruthy();
    expect(auth.accountState).toBe('guest');
    expect((await client.auth.getSession()).data.session).toBeNull();
    expect(profile.businessDetails.businessName).toBe('');
    await waitFor(() => expect(favourites.ids.size).toBe(0));
    expect(Get.isRegistered(DeleteAccountController)).toBe(false);
    // What he searched and viewed on this phone goes with the account.
    expect(await Get.find(RecentSearchesService).getTerms()).toEqual([]);
    expect(await Get.find(RecentlyViewedService).getIds()).toEqual([]);
    // Leaving is not reported as an expired session, nor as a failed one.
    expect(messages()).not.toContain('Your session has ended. Sign in again.');
    expect(messages()).not.toContain('Could not delete your account');
  });

  it('a deletion that does not reach the server says so, keeps everything and offers a new code', async () => {
    const dropDeletion: typeof fetch = (input, init) =>
      String(input instanceof Request ? input.url : input).includes('/rpc/delete_my_account')
        ? Promise.reject(new TypeError('Failed to fetch'))
        : fetch(input, init);
    const { email, userId, auth } = await onProfileTab(dropDeletion);
    await Get.find(RecentSearchesService).record('kurti');
    await openDeleteScreen();
    await enterDeletionCode(email);

    await waitFor(() => expect(messages()).toContain('Could not delete your account'));
    expect(messages()).not.toContain('Your account has been deleted');
    expect(await storedRows(userId)).toEqual(EVERYTHING);
    expect(await Get.find(RecentSearchesService).getTerms()).toEqual(['kurti']);
    expect(auth.accountState).toBe('complete');
    expect(Nav.currentName).toBe(AppRoutes.otp);
    const otp = Get.find(OtpController);
    expect(otp.otpCode).toBe('');
    expect(otp.canResend).toBe(true);
    expect(screen.getByRole('button', { name: 'Resend OTP' }).hasAttribute('disabled')).toBe(false);
  });

  describe('offline, it says so and deletes nothing', () => {
    it.each([
      {
        name: 'asking for the code',
        run: async () => {
          await userEvent.setup().click(screen.getByRole('button', { name: 'Send Code' }));
          expect(Nav.currentName).toBe(AppRoutes.deleteAccount);
          expect(Get.find(OtpController).fieldsReady).toBe(false);
        },
      },
      {
        name: 'deleting after the code was checked',
        run: async () => {
          expect(await Get.find(DeleteAccountController).deleteAfterVerification('')).toBe(false);
        },
      },
    ])('$name', async ({ run }) => {
      await followConnection();
      const { userId, auth } = await onProfileTab();
      await openDeleteScreen();
      window.dispatchEvent(new Event('offline'));
      try {
        await run();
      } finally {
        window.dispatchEvent(new Event('online'));
      }
      expect(shownToasts()).toEqual([{ message: OFFLINE_WRITE_MESSAGE, type: 'error' }]);
      expect(await storedRows(userId)).toEqual(EVERYTHING);
      expect(auth.accountState).toBe('complete');
    });
  });
});
