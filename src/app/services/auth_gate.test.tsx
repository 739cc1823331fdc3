/*
 * Tests the gate with a real client session and the app's own routes. The first group checks its
 * immediate answers for guests and signed-in users; the second walks through the sign-in screens
 * and checks the navigation stack, how often the action ran and which toasts remain. Each test
 * starts from a reset framework and a new app client, and the second group also opens two screens
 * so that there is somewhere to come back to.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthController } from '@/app/modules/auth/controllers/auth_controller';
import { SelectGenderAgeController } from '@/app/modules/auth/controllers/select_gender_age_controller';
import { appFavourites } from '@/app/modules/favourites/controllers/favourites_controller';
import { ProductModel } from '@/app/modules/product_detail/models/products_model';
import { AppPages } from '@/app/routes/app_pages';
import { AppRoutes } from '@/app/routes/app_routes';
import { Nav } from '@/framework/navigator';
import { Get } from '@/framework/registry';
import { useAppClient } from '@/test/app_client';
import { mailboxCode, SEED_FIXTURES, serviceClient, signIn, uniqueEmail } from '@/test/backend';
import { renderRoot, resetFramework, testNav } from '@/test/framework_harness';
import { productRow } from '@/test/rows';
import { shownToasts } from '@/test/toasts';
import { AuthGate } from './auth_gate';
import { SupabaseService } from './supabase_service';

describe('AuthGate', () => {
  beforeEach(async () => {
    await resetFramework();
    await useAppClient();
  });

  it('stops a guest with the info toast and does not run the action', () => {
    const share = vi.fn();
    expect(AuthGate.isSignedIn).toBe(false);
    expect(AuthGate.isGuest).toBe(true);
    expect(AuthGate.requireAuth(share)).toBe(false);
    // The action is only held by the toast's button at this point; nothing runs it until he taps
    // and signs in.
    expect(share).not.toHaveBeenCalled();
    expect(shownToasts()).toEqual([
      { message: 'Sign in to share products', type: 'info', action: 'Sign In' },
    ]);
  });

  it('lets a signed-in user through without a toast', async () => {
    await signIn(SupabaseService.instance.client, uniqueEmail());
    const share = vi.fn();
    expect(AuthGate.isSignedIn).toBe(true);
    expect(AuthGate.isGuest).toBe(false);
    expect(AuthGate.requireAuth(share)).toBe(true);
    expect(share).toHaveBeenCalledTimes(1);
    expect(shownToasts()).toEqual([]);
  });

  it('knows a stored session as soon as the client is ready after a restart', async () => {
    await signIn(SupabaseService.instance.client, uniqueEmail());
    // Making the client a second time plays the restart. The check follows with no further wait,
    // so the stored session must be readable as soon as the client is ready.
    await useAppClient();
    expect(AuthGate.isSignedIn).toBe(true);
  });

  it('treats the user as a guest again once the session ends', async () => {
    await signIn(SupabaseService.instance.client, uniqueEmail());
    // Signs out on the client itself, past the gate, which shows that the gate asks for the
    // session at every call and remembers no answer.
    await SupabaseService.instance.client.auth.signOut();
    expect(AuthGate.isGuest).toBe(true);
    expect(AuthGate.requireAuth(() => {})).toBe(false);
  });
});

describe('AuthGate: signing in for what was asked', () => {
  // A name outside `AppRoutes`, so the typed `Nav` does not know it; it is opened through
  // `testNav`.
  const ASKED_ON = '/asked-on-under-test';
  let auth: AuthController;

  beforeEach(async () => {
    // The shell is another screen's business; a bare one keeps these tests about where he lands.
    const routes = AppPages.routes.map((r) =>
      r.name === AppRoutes.bottomBar ? { ...r, screen: { create: () => <div>shell</div> } } : r,
    );
    await resetFramework([...routes, { name: ASKED_ON, screen: { create: () => <div>asked here</div> } }]);
    await useAppClient();
    // Registered before the root is rendered, so lookups find this instance and the tests can
    // drive it directly.
    auth = Get.put(new AuthController(), { lifetime: 'app' });
    renderRoot();
    // The order builds the stack the later checks compare with: the shell below, the asking screen
    // on top.
    await act(() => Nav.toNamed(AppRoutes.bottomBar));
    await act(() => testNav.toNamed(ASKED_ON));
  });

  async function tapSignIn(): Promise<void> {
    fireEvent.click(within(screen.getByRole('status')).getByRole('button', { name: 'Sign In' }));
    // The sign-in screen's code is imported on first opening, so the name may change some time
    // after the click.
    await waitFor(() => expect(Nav.currentName).toBe(AppRoutes.signIn));
  }

  /** The code and the gender screen, as a reseller goes through them. */
  async function signInThroughScreens(): Promise<void> {
    expect(Nav.currentName).toBe(AppRoutes.signIn);
    const email = uniqueEmail();
    await act(() => auth.sendOtp(email));
    // The code is read from the mailbox, so `sendOtp` has to be finished first.
    await act(async () => auth.otp.verifyOtp((await mailboxCode(email))!));
    expect(Nav.currentName).toBe(AppRoutes.selectGender);
    // Looked up only now, with the gender screen open.
    const choices = Get.find(SelectGenderAgeController);
    choices.selectGender('Male');
    choices.selectAgeGroup('25-34 years');
    // Finishing the profile ends the sign-in, and this is where the gate's waiting action gets its
    // turn.
    await act(() => choices.onDonePressed());
  }

  it('offers "Sign In"; after it he is back where he asked and the action runs once', async () => {
    const action = vi.fn();
    act(() => {
      expect(AuthGate.requireAuth(action)).toBe(false);
    });
    await tapSignIn();
    // Its tap took the toast away.
    expect(shownToasts()).toEqual([]);
    await signInThroughScreens();
    // The sign-in screens are gone from the stack and the asking screen was kept, not opened anew
    // on top.
    expect(Nav.stack.map((r) => r.name)).toEqual([AppRoutes.bottomBar, ASKED_ON]);
    expect(action).toHaveBeenCalledTimes(1);
    // The closed sign-in screens' messages ("An OTP has been sent…", "OTP Verified!") are gone.
    expect(shownToasts()).toEqual([{ message: 'Data Inserted Successfully!', type: 'success' }]);
    // A later sign-in (after signing out) runs nothing more.
    await act(() => auth.signOut());
    await act(() => Nav.toNamed(AppRoutes.signIn));
    await signInThroughScreens();
    expect(action).toHaveBeenCalledTimes(1);
    // Nothing waits this time, so `resumeAfterSignIn` answers false and the shell is opened alone.
    expect(Nav.stack.map((r) => r.name)).toEqual([AppRoutes.bottomBar]);
  });

  it('coming back without signing in forgets the action: a later sign-in opens the shell', async () => {
    const action = vi.fn();
    act(() => void AuthGate.requireAuth(action));
    await tapSignIn();
    // Going back makes the asking screen current again, which the gate's reaction takes as giving
    // up, and it drops the waiting action.
    act(() => Nav.back());
    expect(Nav.currentName).toBe(ASKED_ON);
    await act(() => Nav.toNamed(AppRoutes.signIn));
    await signInThroughScreens();
    expect(action).not.toHaveBeenCalled();
    expect(Nav.stack.map((r) => r.name)).toEqual([AppRoutes.bottomBar]);
  });

  it('only the latest ask runs: its toast, and its button, replace the one before', async () => {
    const [first, second] = [vi.fn(), vi.fn()];
    act(() => {
      AuthGate.requireAuth(first);
      // An ask starts waiting only when its button is tapped. The first toast is replaced before
      // that, so `first` is never stored at all.
      AuthGate.requireAuth(second);
    });
    expect(shownToasts()).toEqual([
      { message: 'Sign in to share products', type: 'info', action: 'Sign In' },
    ]);
    await tapSignIn();
    await signInThroughScreens();
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('a guest’s heart is saved on the server once he is back', async () => {
    const favourites = appFavourites();
    const product = ProductModel.fromJson(productRow({ id: SEED_FIXTURES.product.id }));
    act(() => favourites.toggle(product));
    // For a guest the toggle changes nothing yet; the heart waits behind the sign-in like any
    // other action.
    expect(favourites.isFavourite(product.id)).toBe(false);
    await tapSignIn();
    await signInThroughScreens();
    expect(Nav.currentName).toBe(ASKED_ON);
    // The heart shows without waiting for the server, whose row is checked separately below.
    expect(favourites.isFavourite(product.id)).toBe(true);
    const userId = SupabaseService.instance.currentSession!.user.id;
    // Polls, since the save may still be under way. The account is new, so exactly one row is
    // expected.
    await vi.waitFor(async () => {
      const { data } = await serviceClient()
        .from('reseller_favourites')
        .select('product_id')
        .eq('reseller_id', userId);
      expect(data).toEqual([{ product_id: product.id }]);
    });
  });
});
