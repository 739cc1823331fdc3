import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useAppClient } from '@/test/app_client';
import { signIn, uniqueEmail } from '@/test/backend';
import { resetFramework } from '@/test/framework_harness';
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
    expect(share).not.toHaveBeenCalled();
    expect(shownToasts()).toEqual([{ message: 'Sign in to share products', type: 'info' }]);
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
    await useAppClient();
    expect(AuthGate.isSignedIn).toBe(true);
  });

  it('treats the user as a guest again once the session ends', async () => {
    await signIn(SupabaseService.instance.client, uniqueEmail());
    await SupabaseService.instance.client.auth.signOut();
    expect(AuthGate.isGuest).toBe(true);
    expect(AuthGate.requireAuth(() => {})).toBe(false);
  });
});
