// Order updates as notifications: asked once, in context, only by a build with a push project;
// the token stored for the signed-in reseller on the stand-in and removed at his sign-out.
import { randomUUID } from 'node:crypto';
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthController } from '@/app/modules/auth/controllers/auth_controller';
import { FcmService, ORDER_UPDATES_ASKED_KEY } from '@/app/services/fcm_service';
import { signedInUserId } from '@/app/services/session_reader';
import { backend, SupabaseService } from '@/app/services/supabase_service';
import { Overlay } from '@/framework/overlays';
import { Get } from '@/framework/registry';
import { PreferencesStore } from '@/platform/preferences';
import { appClientWithFetch } from '@/test/app_client';
import { serviceClient, signIn, uniqueEmail } from '@/test/backend';
import { renderRoot, replaceService, resetFramework } from '@/test/framework_harness';
import { offerOrderUpdates } from './order_updates';

/**
 * The Android side of @capacitor-firebase/messaging: checkPermissions and requestPermissions
 * answer { receive } (POST_NOTIFICATIONS: "prompt" until the system has asked), the system's
 * prompt answers as the user does, getToken answers { token }.
 */
const native = vi.hoisted(() => ({
  receive: 'prompt' as 'prompt' | 'granted' | 'denied',
  userAnswers: 'granted' as 'granted' | 'denied',
  prompts: 0,
  token: '',
}));
// Vitest lifts vi.mock calls above the imports, so the factories below can only use values made by
// vi.hoisted, as `native` is.
vi.mock('@/platform/platform', () => ({ isNativePlatform: () => true }));
vi.mock('@capacitor-firebase/messaging', () => ({
  FirebaseMessaging: {
    // Read at call time, so a test can change `native` after the service is built and the next
    // check sees it.
    checkPermissions: async () => ({ receive: native.receive }),
    // The answer is written back to `receive`, so a later checkPermissions reports the settled
    // state: from "prompt" with `userAnswers` "denied", one call leaves "denied" and `prompts` at
    // 1.
    requestPermissions: async () => {
      native.prompts += 1;
      native.receive = native.userAnswers;
      return { receive: native.receive };
    },
    getToken: async () => ({ token: native.token }),
    addListener: async () => ({ remove: async () => undefined }),
  },
}));

const PUSH_PROJECT = { apiKey: 'key', appId: '1:2:android:3', messagingSenderId: '2', projectId: 'tolmak' };

/**
 * Reads through the service client rather than the reseller's own session, so the rows can still
 * be looked up after he signs out. A failed query gives null, which does not equal the empty list
 * the tests expect.
 */
const storedTokens = async (userId: string) =>
  (await serviceClient().from('reseller_device_tokens').select('token, platform').eq('reseller_id', userId))
    .data;

/** The app's client, signed in as a new reseller. */
async function signedIn(): Promise<string> {
  const client = appClientWithFetch(fetch);
  const userId = await signIn(client, uniqueEmail('push'));
  await SupabaseService.init({ client });
  // The session reader may learn of the sign-in after init returns, so this waits until it reports
  // the new user; a service built earlier could still see a guest.
  await vi.waitFor(() => expect(signedInUserId()).toBe(userId));
  return userId;
}

/**
 * Passing an empty object instead of the default gives a service without a push project.
 */
function withPush(options: object = PUSH_PROJECT): FcmService {
  return replaceService(new FcmService(options));
}

// `native` is shared by the whole module, so each field is set again before each test. The random
// token keeps one test's stored row from matching another's.
beforeEach(async () => {
  await resetFramework();
  native.receive = 'prompt';
  native.userAnswers = 'granted';
  native.prompts = 0;
  native.token = `fcm-${randomUUID()}`;
  renderRoot();
});

// The test's push service stops following sign-ins, as its release does.
afterEach(() => {
  Get.delete(FcmService);
});

/**
 * Waits for the app's own question, then presses one of its buttons. The offer must already be
 * running and not yet awaited, since its promise settles only after this press.
 */
async function answer(label: 'Allow' | 'Not now') {
  await screen.findByRole('dialog', { name: 'Get updates on your orders?' });
  await act(async () => fireEvent.click(screen.getByRole('button', { name: label })));
}

describe('offerOrderUpdates', () => {
  it('asks in context; Allow asks the system once and stores his token; later offers ask nothing', async () => {
    const userId = await signedIn();
    const push = withPush();
    await push.init();
    // Starting the service must leave the system's prompt unused; it is spent only after "Allow".
    expect(native.prompts).toBe(0);

    const offered = offerOrderUpdates();
    await answer('Allow');
    expect(await offered).toBe(true);
    expect(native.prompts).toBe(1);
    expect(await storedTokens(userId)).toEqual([{ token: native.token, platform: 'android' }]);

    // The second offer stops at shouldAskForOrderUpdates, so it gives false although the first one
    // turned notifications on.
    expect(await offerOrderUpdates()).toBe(false);
    expect(Overlay.isDialogOpen).toBe(false);
    expect(native.prompts).toBe(1);
  });

  it('Not now: no system prompt, nothing stored, and he is not asked again', async () => {
    const userId = await signedIn();
    withPush();
    const offered = offerOrderUpdates();
    await answer('Not now');
    expect(await offered).toBe(false);
    expect(native.prompts).toBe(0);
    // declineOrderUpdates leaves this mark in the preferences, and the next offer finds it and
    // opens no dialog.
    expect(await Get.find(PreferencesStore).getBool(ORDER_UPDATES_ASKED_KEY)).toBe(true);
    expect(await offerOrderUpdates()).toBe(false);
    expect(Overlay.isDialogOpen).toBe(false);
    expect(await storedTokens(userId)).toEqual([]);
  });

  it('stores nothing when the system refuses after his yes', async () => {
    const userId = await signedIn();
    withPush();
    native.userAnswers = 'denied';
    const offered = offerOrderUpdates();
    await answer('Allow');
    expect(await offered).toBe(false);
    expect(await storedTokens(userId)).toEqual([]);
  });

  // Each row differs from an askable state in one condition, so each shows that this condition
  // alone keeps the dialog closed.
  it.each([
    { name: 'a build without a push project', options: {}, receive: 'prompt', guest: false },
    { name: 'a guest', options: PUSH_PROJECT, receive: 'prompt', guest: true },
    {
      name: 'a permission already refused in the settings',
      options: PUSH_PROJECT,
      receive: 'denied',
      guest: false,
    },
  ] as const)('asks nothing of $name', async ({ options, receive, guest }) => {
    const userId = guest ? null : await signedIn();
    // A guest still needs the client in place, only with no one signed in on it.
    if (guest) await SupabaseService.init({ client: appClientWithFetch(fetch) });
    native.receive = receive;
    const push = withPush(options);
    await push.init();
    expect(await offerOrderUpdates()).toBe(false);
    expect(Overlay.isDialogOpen).toBe(false);
    expect(native.prompts).toBe(0);
    if (userId) expect(await storedTokens(userId)).toEqual([]);
  });
});

describe('FcmService', () => {
  it('never prompts at start; once permitted, the token follows whoever signs in', async () => {
    native.receive = 'granted';
    // the app's client as on a phone (isNativePlatform is true here, so not the one start-up makes)
    await SupabaseService.init({ client: appClientWithFetch(fetch) });
    await withPush().init();
    // Signs in only after the service has started, so the token must be stored in response to the
    // sign-in, not by init.
    const userId = await signIn(backend() as never, uniqueEmail('push'));
    // Signing in does not wait for the token to be stored, so the rows are polled until it
    // appears.
    await vi.waitFor(async () =>
      expect(await storedTokens(userId)).toEqual([{ token: native.token, platform: 'android' }]),
    );
    expect(native.prompts).toBe(0);
  });

  it('sign-out removes the token from his account before the session ends', async () => {
    native.receive = 'granted';
    const userId = await signedIn();
    const push = withPush();
    await push.registerDevice();
    // Proves a row exists first; without it, the empty list after sign-out would prove nothing.
    expect(await storedTokens(userId)).toHaveLength(1);
    const auth = Get.put(new AuthController(), { lifetime: 'app' });
    try {
      expect(await auth.signOut()).toBe(true);
      expect(await storedTokens(userId)).toEqual([]);
    } finally {
      // Runs even when an expectation fails, so the controller does not outlive its test.
      auth.onClose();
    }
  });
});
