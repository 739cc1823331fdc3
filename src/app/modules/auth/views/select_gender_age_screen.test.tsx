/*
 * Tests the gender and age screen against a backend, from the stored row to the radios and back.
 * openFor signs a user in, stores a row if the case has one, and only then creates the
 * AuthController and opens the screen. The cases cover a complete profile, rows that must not
 * prefill anything, and a tap that comes before the row.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { AuthController } from '@/app/modules/auth/controllers/auth_controller';
import { AppPages } from '@/app/routes/app_pages';
import { AppRoutes } from '@/app/routes/app_routes';
import { SupabaseService } from '@/app/services/supabase_service';
import { Nav, type RouteEntry } from '@/framework/navigator';
import { Get } from '@/framework/registry';
import { useAppClient } from '@/test/app_client';
import { serviceClient, signIn, uniqueEmail } from '@/test/backend';
import { renderRoot, resetFramework } from '@/test/framework_harness';

// The shell is another screen's business; a bare one keeps these tests about the choices.
const routes: RouteEntry[] = AppPages.routes.map((r) =>
  r.name === AppRoutes.bottomBar ? { name: r.name, screen: { create: () => <div>shell</div> } } : r,
);

const radio = (name: string) => screen.getByRole('radio', { name });

/**
 * Reads through the service client rather than the app's own, so the check does not depend on what
 * the app holds in memory.
 */
async function storedRow(userId: string) {
  const { data, error } = await serviceClient().from('profiles').select('*').eq('user_id', userId).single();
  if (error) throw error;
  return data;
}

/** Signs a reseller in, with a stored row when given, and opens the gender screen over the sign-in screen. */
async function openFor(row: { gender: string; age: string; email_confirmed?: boolean } | null) {
  const email = uniqueEmail();
  const userId = await signIn(SupabaseService.instance.client, email);
  if (row) {
    // The given row is spread last, so a case can replace the default email_confirmed of true with
    // false.
    const { error } = await serviceClient()
      .from('profiles')
      .insert({ user_id: userId, email, email_confirmed: true, is_deleted: false, ...row });
    if (error) throw error;
  }
  // Created after the sign-in and the insert, so its first session check already finds the user
  // and his row.
  const auth = Get.put(new AuthController(), { lifetime: 'app' });
  renderRoot();
  await act(() => Nav.toNamed(AppRoutes.signIn));
  await act(() => Nav.toNamed(AppRoutes.selectGender));
  return { userId, auth };
}

describe('SelectGenderAgeScreen', () => {
  beforeEach(async () => {
    await resetFramework(routes);
    await useAppClient();
  });

  it('opens with a complete profile’s stored gender and age group chosen, and "Done" keeps them', async () => {
    const { userId } = await openFor({ gender: 'Female', age: '35-44 Years' });
    // The row arrives after the screen opens, hence the wait. Gender and age are set in one
    // action, so the age can be checked right after.
    await waitFor(() => expect(radio('Female').getAttribute('aria-checked')).toBe('true'));
    expect(radio('35-44 Years').getAttribute('aria-checked')).toBe('true');
    expect(radio('Male').getAttribute('aria-checked')).toBe('false');
    const before = await storedRow(userId);

    await userEvent.setup().click(screen.getByRole('button', { name: 'Done' }));
    await waitFor(() => expect(Nav.currentName).toBe(AppRoutes.bottomBar));
    const after = await storedRow(userId);
    expect(after).toMatchObject({ gender: 'Female', age: '35-44 Years' });
    // The choices are the same before and after, so the changed timestamp is what proves that
    // "Done" wrote the row.
    expect(after.updated_at).not.toBe(before.updated_at);
  });

  // The last case differs from the options in form alone: "male" is not "Male", and "25" is not
  // the label "25-34 years".
  it.each([
    { name: 'a new user (no row)', row: null },
    {
      name: 'a row that is not complete',
      row: { gender: 'Male', age: '19-24 Years', email_confirmed: false },
    },
    { name: 'stored values that are none of the options', row: { gender: 'male', age: '25' } },
  ])('chooses nothing for $name', async ({ row }) => {
    const { auth } = await openFor(row);
    // Before the read ends nothing is chosen anyway, so checking sooner would pass without testing
    // the prefill.
    await waitFor(() => expect(auth.profileKnown).toBe(true));
    for (const name of ['Male', 'Female', 'Not Specified', '19-24 Years', '25-34 years'])
      expect(radio(name).getAttribute('aria-checked')).toBe('false');
  });

  it('a choice made before the stored row arrives is not replaced by it', async () => {
    const { auth } = await openFor({ gender: 'Female', age: '35-44 Years' });
    // Chosen at once, while the row is still being read.
    await userEvent.setup().click(radio('Male'));
    // Once this holds, the row has arrived and the prefill has had its chance to overwrite the
    // tap.
    await waitFor(() => expect(auth.isFullySetUp).toBe(true));
    expect(radio('Male').getAttribute('aria-checked')).toBe('true');
    expect(radio('Female').getAttribute('aria-checked')).toBe('false');
    // The age he has not touched still takes the stored one.
    expect(radio('35-44 Years').getAttribute('aria-checked')).toBe('true');
  });
});
