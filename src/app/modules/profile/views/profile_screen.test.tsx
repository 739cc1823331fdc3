import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '@/app/core/config';
import { AuthController } from '@/app/modules/auth/controllers/auth_controller';
import { CityAreaStep } from '@/app/modules/business_setup/models/business_details_model';
import { appFavourites } from '@/app/modules/favourites/controllers/favourites_controller';
import { ProfileController, SalesPeriod } from '@/app/modules/profile/controllers/profile_controller';
import { AppRoutes } from '@/app/routes/app_routes';
import { RecentSearchesService } from '@/app/services/recent_searches_service';
import { RecentlyViewedService } from '@/app/services/recently_viewed_service';
import { AppRoot } from '@/framework/app_root';
import { Nav } from '@/framework/navigator';
import { Overlay } from '@/framework/overlays';
import { Get } from '@/framework/registry';
import { UrlOpener } from '@/platform/url_opener';
import { pointAppAt } from '@/test/app_client';
import {
  anonClient,
  mailboxCode,
  SEED_FIXTURES,
  serviceClient,
  signedInClient,
  uniqueEmail,
} from '@/test/backend';
import { storeBusinessDetails } from '@/test/business_details_rows';
import { AppStateScope, replaceService, resetFramework } from '@/test/framework_harness';
import { deliverOrder, placeOrder } from '@/test/order_moves';
import { signedInOperator } from '@/test/orders';
import { shownToasts } from '@/test/toasts';
import { ProfileView } from './profile_screen';

type Client = ReturnType<typeof anonClient>;

/** Registers the two long-lived controllers as start-up does and shows the tab. */
function showProfileTab(): { auth: AuthController; controller: ProfileController } {
  const auth = Get.put(new AuthController(), { lifetime: 'app' });
  const controller = Get.put(new ProfileController(), { lifetime: 'app' });
  render(<AppRoot>{ProfileView.create(undefined)}</AppRoot>, { wrapper: AppStateScope });
  return { auth, controller };
}

async function writeProfile(client: Client, userId: string, email: string): Promise<void> {
  const { error } = await client
    .from('profiles')
    .insert({ user_id: userId, email, gender: 'Male', age: '25-34', updated_at: new Date().toISOString() });
  if (error) throw error;
}

/** A reseller who has completed sign-in and the gender and age step. */
async function fullySetUpReseller() {
  const reseller = await signedInClient();
  await writeProfile(reseller.client, reseller.userId, reseller.email);
  await pointAppAt(reseller.client);
  const shown = showProfileTab();
  await waitFor(() => expect(shown.auth.isFullySetUp).toBe(true));
  return { ...reseller, ...shown };
}

function toastMessages(): string[] {
  return shownToasts().map((t) => t.message);
}

const user = () => userEvent.setup();

beforeEach(async () => {
  await resetFramework();
});

afterEach(() => {
  for (const type of [ProfileController, AuthController]) if (Get.isRegistered(type)) Get.delete(type);
});

describe('a guest', () => {
  beforeEach(async () => {
    await pointAppAt(anonClient());
  });

  it('sees the sign-in card and no account menu', async () => {
    showProfileTab();
    expect(screen.getByRole('heading', { name: 'Sign In to Resell & Earn' })).toBeTruthy();
    expect(screen.getByText('Unlock exclusive offers and track your earnings easily')).toBeTruthy();
    expect(screen.queryByRole('heading', { name: 'Account' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Business Details' })).toBeNull();
    expect(screen.getByRole('heading', { name: 'Help & Support' })).toBeTruthy();
    for (const name of ['Get Help', 'Terms of Services', 'Privacy Policy'])
      expect(screen.getByRole('button', { name })).toBeTruthy();
    for (const name of ['Facebook', 'Instagram', 'TikTok', 'WhatsApp', 'YouTube'])
      expect(screen.getByRole('button', { name })).toBeTruthy();
  });

  it.each(['My Payments', 'My Offers', 'Sign In'])('tapping "%s" opens the sign-in screen', async (name) => {
    showProfileTab();
    await user().click(screen.getByRole('button', { name }));
    await waitFor(() => expect(Nav.currentName).toBe(AppRoutes.signIn));
  });

  it.each([
    'onBusinessDetailsTap',
    'onProfitAccountTap',
    'onFollowedShopsTap',
    'onCatalogsViewedTap',
    'onMyFavoritesTap',
    'onMyShareTap',
  ] as const)('%s sends him to sign in', async (action) => {
    const { controller } = showProfileTab();
    await controller[action]();
    await waitFor(() => expect(Nav.currentName).toBe(AppRoutes.signIn));
    expect(Overlay.isDialogOpen).toBe(false);
  });
});

describe('a signed-in reseller whose profile is incomplete', () => {
  it.each([
    { name: 'no profile row yet (verified, then Back on the gender screen)', confirmed: null },
    { name: 'a row whose e-mail is not confirmed', confirmed: false },
  ])('$name: sees "Complete your profile", which opens the gender screen', async ({ confirmed }) => {
    const reseller = await signedInClient();
    if (confirmed !== null) {
      const { error } = await serviceClient().from('profiles').insert({
        user_id: reseller.userId,
        email: reseller.email,
        email_confirmed: confirmed,
      });
      if (error) throw error;
    }
    await pointAppAt(reseller.client);
    const { auth } = showProfileTab();
    await waitFor(() => expect(auth.accountState).toBe('incomplete'));
    expect(auth.isLoggedIn).toBe(true);
    expect(screen.getByRole('heading', { name: 'Complete your profile' })).toBeTruthy();
    expect(screen.queryByRole('heading', { name: 'Sign In to Resell & Earn' })).toBeNull();
    expect(screen.queryByRole('heading', { name: 'Account' })).toBeNull();
    await user().click(screen.getByRole('button', { name: 'Continue' }));
    await waitFor(() => expect(Nav.currentName).toBe(AppRoutes.selectGender));
  });

  it('may still delete his account or sign out from the tab', async () => {
    const reseller = await signedInClient();
    await pointAppAt(reseller.client);
    const { auth } = showProfileTab();
    await waitFor(() => expect(auth.accountState).toBe('incomplete'));
    expect(screen.getByRole('button', { name: 'Sign Out' })).toBeTruthy();
    await user().click(screen.getByRole('button', { name: 'Delete Account' }));
    await waitFor(() => expect(Nav.currentName).toBe(AppRoutes.deleteAccount));
  });

  it('"My Payments" opens his payments', async () => {
    const reseller = await signedInClient();
    await pointAppAt(reseller.client);
    const { auth } = showProfileTab();
    await waitFor(() => expect(auth.accountState).toBe('incomplete'));
    await user().click(screen.getByRole('button', { name: 'My Payments' }));
    await waitFor(() => expect(Nav.currentName).toBe(AppRoutes.myPayments));
  });
});

describe('a fully set-up reseller', () => {
  it('sees the earnings card, nothing sold yet, and the account menu', async () => {
    await fullySetUpReseller();
    const card = screen.getByRole('region', { name: 'Earnings' });
    await waitFor(() => expect(within(card).getAllByText('Rs. 0')).toHaveLength(3));
    for (const label of ['Total Sales', 'Completed Orders', 'Total Profit', 'Total Bonus'])
      expect(within(card).getByText(label)).toBeTruthy();
    expect(screen.queryByRole('heading', { name: 'Sign In to Resell & Earn' })).toBeNull();
    const menu = screen.getByRole('region', { name: 'Account' });
    expect(
      within(menu)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual([
      'Business Details',
      'Profit account',
      'Followed Shops',
      'Catalogs Viewed',
      'My Favourites',
      'My Share',
      'Delete Account',
      'Sign Out',
    ]);
  });

  it.each([
    { name: 'Catalogs Viewed', message: 'Catalogs Viewed is coming soon' },
    { name: 'My Offers', message: 'My Offers is coming soon' },
  ])('$name says $message and opens nothing', async ({ name, message }) => {
    await fullySetUpReseller();
    await user().click(screen.getByRole('button', { name }));
    expect(shownToasts()).toEqual([{ message, type: 'info' }]);
    expect(Nav.currentName).toBeUndefined();
    expect(Overlay.isOpen).toBe(false);
  });

  it.each([
    ['Profit account', AppRoutes.profitAccounts],
    ['Followed Shops', AppRoutes.followedShops],
    ['My Payments', AppRoutes.myPayments],
    ['Delete Account', AppRoutes.deleteAccount],
    ['My Favourites', AppRoutes.myFavourites],
    ['My Share', AppRoutes.myShare],
  ])('"%s" opens %s', async (name, route) => {
    await fullySetUpReseller();
    await user().click(screen.getByRole('button', { name }));
    await waitFor(() => expect(Nav.currentName).toBe(route));
  });

  it('choosing "Monthly" closes the sheet and changes the chip; with no sales both read "Rs. 0"', async () => {
    const { controller } = await fullySetUpReseller();
    await user().click(screen.getByRole('button', { name: 'Sales period: All Time' }));
    const sheet = await screen.findByRole('dialog', { name: 'Show Sales' });
    expect(within(sheet).getByRole('radio', { name: 'All Time' }).getAttribute('aria-checked')).toBe('true');
    await user().click(within(sheet).getByRole('radio', { name: 'Monthly' }));
    expect(screen.queryByRole('dialog', { name: 'Show Sales' })).toBeNull();
    expect(controller.salesPeriod).toBe(SalesPeriod.monthly);
    expect(screen.getByRole('button', { name: 'Sales period: Monthly' })).toBeTruthy();
    expect(within(screen.getByRole('region', { name: 'Earnings' })).getAllByText('Rs. 0')).toHaveLength(3);
  });

  it("the sheet's close button chooses nothing", async () => {
    const { controller } = await fullySetUpReseller();
    await user().click(screen.getByRole('button', { name: 'Sales period: All Time' }));
    const sheet = await screen.findByRole('dialog', { name: 'Show Sales' });
    await user().click(within(sheet).getByRole('button', { name: 'Close' }));
    expect(screen.queryByRole('dialog', { name: 'Show Sales' })).toBeNull();
    expect(controller.salesPeriod).toBe(SalesPeriod.allTime);
  });

  it('"Business Details" shows "Loading..." until the details are re-read, then opens the overview', async () => {
    const { controller } = await fullySetUpReseller();
    // The re-read is held until the dialog has been seen, so a fast stand-in cannot close it first.
    const reread = controller.businessDetails.refreshBusinessDetails.bind(controller.businessDetails);
    let release = () => {};
    const held = new Promise<void>((r) => {
      release = r;
    });
    const refresh = vi
      .spyOn(controller.businessDetails, 'refreshBusinessDetails')
      .mockImplementation(async () => {
        await held;
        await reread();
      });
    await user().click(screen.getByRole('button', { name: 'Business Details' }));
    expect(await screen.findByRole('dialog', { name: 'Loading...' })).toBeTruthy();
    expect(Nav.currentName).not.toBe(AppRoutes.businessDetails);
    release();
    await waitFor(() => expect(Nav.currentName).toBe(AppRoutes.businessDetails));
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('dialog', { name: 'Loading...' })).toBeNull();
  });
});

describe('signing out', () => {
  async function confirmSignOut(answer: 'Sign Out' | 'Cancel'): Promise<void> {
    await user().click(screen.getByRole('button', { name: 'Sign Out' }));
    const dialog = await screen.findByRole('dialog', { name: 'Sign out of Tolmak?' });
    expect(within(dialog).getByRole('heading', { name: 'Sign out of Tolmak?' })).toBeTruthy();
    await user().click(within(dialog).getByRole('button', { name: answer }));
  }

  it('"Cancel" keeps him signed in', async () => {
    const { auth } = await fullySetUpReseller();
    await confirmSignOut('Cancel');
    await waitFor(() => expect(Overlay.isDialogOpen).toBe(false));
    expect(auth.accountState).toBe('complete');
    expect(screen.getByRole('region', { name: 'Earnings' })).toBeTruthy();
  });

  it('ends the session on the server and the device, forgets his details and shows the guest card', async () => {
    const reseller = await signedInClient();
    await writeProfile(reseller.client, reseller.userId, reseller.email);
    await storeBusinessDetails(reseller, { business_name: 'Amna Styles', reseller_name: 'Amna' });
    await reseller.client
      .from('reseller_favourites')
      .insert({ reseller_id: reseller.userId, product_id: SEED_FIXTURES.product.id });
    await pointAppAt(reseller.client);
    const { auth, controller } = showProfileTab();
    const favourites = appFavourites();
    await waitFor(() => expect(auth.isFullySetUp).toBe(true));
    await waitFor(() => expect(favourites.isFavourite(SEED_FIXTURES.product.id)).toBe(true));
    await act(() => controller.businessDetails.refreshBusinessDetails());
    expect(controller.businessDetails.businessName).toBe('Amna Styles');
    act(() => controller.businessDetails.openAreaStep());
    const { data: before } = await reseller.client.auth.getSession();
    const refreshToken = before.session!.refresh_token;
    await Get.find(RecentSearchesService).record('kurti');
    await Get.find(RecentlyViewedService).record(SEED_FIXTURES.product.id);

    await confirmSignOut('Sign Out');

    expect(await screen.findByRole('heading', { name: 'Sign In to Resell & Earn' })).toBeTruthy();
    // The client's own sign-out event can show the guest card before the sign-out has finished.
    await waitFor(() => expect(Overlay.isDialogOpen).toBe(false));
    expect(screen.queryByRole('heading', { name: 'Account' })).toBeNull();
    expect(auth.accountState).toBe('guest');
    expect(auth.profile).toBeNull();
    const details = controller.businessDetails;
    expect([details.businessName, details.resellerName, details.existingDetails]).toEqual(['', '', null]);
    expect([details.selectedCityId, details.step]).toEqual([null, CityAreaStep.city]);
    expect([favourites.resellerId, favourites.ids.size]).toEqual([null, 0]);
    expect((await reseller.client.auth.getSession()).data.session).toBeNull();
    // The server ended it too: the old refresh token no longer gets a session.
    const refreshed = await anonClient().auth.refreshSession({ refresh_token: refreshToken });
    expect(refreshed.error).not.toBeNull();
    // Signing out is not reported as an expired session.
    expect(toastMessages()).not.toContain('Your session has ended. Sign in again.');
    // What was searched and viewed on this phone stays for his return.
    expect(await Get.find(RecentSearchesService).getTerms()).toEqual(['kurti']);
    expect(await Get.find(RecentlyViewedService).getIds()).toEqual([SEED_FIXTURES.product.id]);
  });

  it('a signed-in user with an incomplete profile can sign out from the tab', async () => {
    const reseller = await signedInClient();
    await pointAppAt(reseller.client);
    const { auth } = showProfileTab();
    await waitFor(() => expect(auth.accountState).toBe('incomplete'));
    await confirmSignOut('Sign Out');
    expect(await screen.findByRole('heading', { name: 'Sign In to Resell & Earn' })).toBeTruthy();
    expect(auth.accountState).toBe('guest');
  });

  it('without a network he is still signed out on this phone', async () => {
    const offlineLogout: typeof fetch = (input, init) =>
      String(input instanceof Request ? input.url : input).includes('/auth/v1/logout')
        ? Promise.reject(new TypeError('Failed to fetch'))
        : fetch(input, init);
    const reseller = await signedInClient(uniqueEmail(), offlineLogout);
    await writeProfile(reseller.client, reseller.userId, reseller.email);
    await pointAppAt(reseller.client);
    const { auth } = showProfileTab();
    await waitFor(() => expect(auth.isFullySetUp).toBe(true));
    await confirmSignOut('Sign Out');
    expect(await screen.findByRole('heading', { name: 'Sign In to Resell & Earn' })).toBeTruthy();
    expect(auth.accountState).toBe('guest');
    expect((await reseller.client.auth.getSession()).data.session).toBeNull();
    expect(toastMessages()).not.toContain('Your session has ended. Sign in again.');
  });
});

describe('the tab follows the sign-in state', () => {
  it('switches from the sign-in card to the earnings card and menu without a reload', async () => {
    const client = anonClient();
    await pointAppAt(client);
    const { auth } = showProfileTab();
    expect(screen.getByRole('heading', { name: 'Sign In to Resell & Earn' })).toBeTruthy();

    const email = uniqueEmail();
    await client.auth.signInWithOtp({ email, options: { shouldCreateUser: true } });
    const verified = await client.auth.verifyOtp({
      email,
      token: (await mailboxCode(email))!,
      type: 'email',
    });
    await waitFor(() => expect(auth.isLoggedIn).toBe(true));
    await writeProfile(client, verified.data.user!.id, email);
    await act(() => auth.refreshProfile());

    expect(await screen.findByRole('region', { name: 'Earnings' })).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Account' })).toBeTruthy();
    expect(screen.queryByRole('heading', { name: 'Sign In to Resell & Earn' })).toBeNull();
  });
});

describe('links outside the app: social, policy pages and help', () => {
  beforeEach(async () => {
    await pointAppAt(anonClient());
  });

  it.each([
    ['Facebook', AppConfig.social.facebook],
    ['Instagram', AppConfig.social.instagram],
    ['TikTok', AppConfig.social.tiktok],
    ['WhatsApp', AppConfig.social.whatsapp],
    ['YouTube', AppConfig.social.youtube],
    ['Get Help', AppConfig.legal.help],
    ['Terms of Services', AppConfig.legal.terms],
    ['Privacy Policy', AppConfig.legal.privacy],
  ])('%s opens its link outside the app', async (name, link) => {
    const opened: string[] = [];
    replaceService(
      {
        async open(url) {
          opened.push(url);
          return true;
        },
      },
      UrlOpener,
    );
    showProfileTab();
    await user().click(screen.getByRole('button', { name }));
    await waitFor(() => expect(opened).toEqual([new URL(link).toString()]));
    expect(toastMessages()).toEqual([]);
  });

  it.each([
    ['reports it could not open it', async () => false],
    [
      'fails',
      async () => {
        throw new Error('no activity found');
      },
    ],
  ])('shows "Could not open link" when the opener %s', async (_label, open) => {
    replaceService({ open }, UrlOpener);
    showProfileTab();
    await user().click(screen.getByRole('button', { name: 'YouTube' }));
    await waitFor(() => expect(toastMessages()).toEqual(['Could not open link']));
    expect(shownToasts()[0]?.type).toBe('error');
  });

  it.each(['Get Help', 'Terms of Services', 'Privacy Policy'])(
    '"%s" says "Could not open link" when it cannot be opened',
    async (name) => {
      replaceService({ open: async () => false }, UrlOpener);
      showProfileTab();
      await user().click(screen.getByRole('button', { name }));
      await waitFor(() => expect(toastMessages()).toEqual(['Could not open link']));
      expect(shownToasts()[0]?.type).toBe('error');
    },
  );

  it('shows "Could not open link" for a link that is no web address', async () => {
    const open = vi.fn(async () => true);
    replaceService({ open }, UrlOpener);
    const { controller } = showProfileTab();
    await controller.openSocial('not a link');
    expect(open).not.toHaveBeenCalled();
    expect(toastMessages()).toEqual(['Could not open link']);
  });
});

describe('Total Sales', () => {
  const totalSales = () =>
    within(screen.getByRole('region', { name: 'Earnings' })).getByText('Total Sales').previousElementSibling
      ?.textContent;

  it('sums his delivered orders, all time and this month, and reads again on a return to the app', async () => {
    const operator = await signedInOperator();
    const reseller = await signedInClient();
    const delivered = await placeOrder(serviceClient(), reseller.client, { quantity: 2, sellingPrice: 3100 });
    await placeOrder(serviceClient(), reseller.client);
    await deliverOrder(operator.client, delivered.id);
    await writeProfile(reseller.client, reseller.userId, reseller.email);
    await pointAppAt(reseller.client);
    const { auth } = showProfileTab();
    await waitFor(() => expect(auth.isFullySetUp).toBe(true));

    const rupees = (n: number) => `Rs. ${n.toLocaleString('en-US')}`;
    await waitFor(() => expect(totalSales()).toBe(rupees(delivered.cash_to_collect)));
    expect(delivered.cash_to_collect).toBe(2 * 3100 + SEED_FIXTURES.deliveryPartners.cheapest.charge);
    await user().click(screen.getByRole('button', { name: 'Sales period: All Time' }));
    await user().click(
      within(await screen.findByRole('dialog', { name: 'Show Sales' })).getByRole('radio', {
        name: 'Monthly',
      }),
    );
    expect(totalSales()).toBe(rupees(delivered.cash_to_collect));

    const later = await placeOrder(serviceClient(), reseller.client, { sellingPrice: 2600 });
    await deliverOrder(operator.client, later.id);
    expect(totalSales()).toBe(rupees(delivered.cash_to_collect));
    act(() => {
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await waitFor(() => expect(totalSales()).toBe(rupees(delivered.cash_to_collect + later.cash_to_collect)));
  });

  it('a failed read shows a dash, never a sum of nothing', async () => {
    const reseller = await signedInClient();
    await writeProfile(reseller.client, reseller.userId, reseller.email);
    await pointAppAt(reseller.client);
    const { auth, controller } = showProfileTab();
    await waitFor(() => expect(auth.isFullySetUp).toBe(true));
    await waitFor(() => expect(controller.sales.status).toBe('ready'));
    controller.sales.reset();
    await act(() => controller.sales.load(async () => Promise.reject(new Error('offline'))));
    expect(totalSales()).toBe('Rs. —');
  });
});
