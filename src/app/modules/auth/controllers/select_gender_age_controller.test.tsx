import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppPages } from '@/app/routes/app_pages';
import { AppRoutes } from '@/app/routes/app_routes';
import { SupabaseService } from '@/app/services/supabase_service';
import { DebugLog } from '@/framework/debug_log';
import { Nav, type RouteEntry } from '@/framework/navigator';
import { Get } from '@/framework/registry';
import { closedPortUrl, useAppClient } from '@/test/app_client';
import { serviceClient, signIn, uniqueEmail } from '@/test/backend';
import { resetFramework } from '@/test/framework_harness';
import { shownToasts } from '@/test/toasts';
import { AuthController } from './auth_controller';
import { SelectGenderAgeController } from './select_gender_age_controller';

// The shell is another screen's business; a bare one keeps these tests about the save.
const routes: RouteEntry[] = AppPages.routes.map((r) =>
  r.name === AppRoutes.bottomBar ? { name: r.name, screen: { create: () => <div>shell</div> } } : r,
);

async function profileRows(userId: string) {
  const { data, error } = await serviceClient().from('profiles').select('*').eq('user_id', userId);
  if (error) throw error;
  return data;
}

async function openScreen(): Promise<SelectGenderAgeController> {
  Get.putIfAbsent(AuthController, () => new AuthController(), { lifetime: 'app' });
  await Nav.toNamed(AppRoutes.signIn);
  await Nav.toNamed(AppRoutes.selectGender);
  return Get.find(SelectGenderAgeController);
}

describe('SelectGenderAgeController', () => {
  beforeEach(async () => {
    await resetFramework(routes);
    await useAppClient();
  });

  it('offers three genders and six age groups in order, none chosen', () => {
    const c = new SelectGenderAgeController();
    expect(c.genders).toEqual(['Male', 'Female', 'Not Specified']);
    expect(c.ageGroups.map((g) => g.label)).toEqual([
      '13-18 Years',
      '19-24 Years',
      '25-34 years',
      '35-44 Years',
      '45-54 Years',
      '54+ Years',
    ]);
    expect(c.selectedGender).toBe('');
    expect(c.selectedAgeGroup).toBe('');
  });

  it.each([
    ['only a gender', 'Male', ''],
    ['only an age group', '', '19-24 Years'],
    ['nothing', '', ''],
  ])('with %s, warns and saves nothing', async (_name, gender, age) => {
    const userId = await signIn(SupabaseService.instance.client, uniqueEmail());
    const c = await openScreen();
    if (gender) c.selectGender(gender);
    if (age) c.selectAgeGroup(age);
    await c.onDonePressed();
    expect(shownToasts()).toEqual([
      { message: 'Please choose your age group & your gender to continue', type: 'warning' },
    ]);
    expect(await profileRows(userId)).toEqual([]);
    expect(Nav.currentName).toBe(AppRoutes.selectGender);
  });

  it('without a session says so and saves nothing', async () => {
    const c = await openScreen();
    c.selectGender('Female');
    c.selectAgeGroup('35-44 Years');
    await c.onDonePressed();
    expect(shownToasts()).toEqual([
      { message: 'No authenticated user found. Please log in again.', type: 'error' },
    ]);
    expect(c.isSaving).toBe(false);
  });

  it('writes the profile, refreshes it and leaves the shell as the only route', async () => {
    const email = uniqueEmail();
    const userId = await signIn(SupabaseService.instance.client, email);
    const auth = Get.put(new AuthController(), { lifetime: 'app' });
    const c = await openScreen();
    c.selectGender('Not Specified');
    c.selectAgeGroup('25-34 years');
    await c.onDonePressed();
    const [row] = await profileRows(userId);
    expect(row).toMatchObject({
      user_id: userId,
      role: 'reseller',
      account_status: 'active',
      email,
      email_confirmed: true,
      is_deleted: false,
      age: '25-34 years',
      gender: 'Not Specified',
    });
    expect(shownToasts().at(-1)).toEqual({ message: 'Data Inserted Successfully!', type: 'success' });
    expect(Nav.stack.map((r) => r.name)).toEqual([AppRoutes.bottomBar]);
    expect(Get.isRegistered(SelectGenderAgeController)).toBe(false);
    await vi.waitFor(() => expect(auth.isFullySetUp).toBe(true));
    expect(auth.profile?.gender).toBe('Not Specified');
  });

  it('a second tap of "Done" while the first save starts writes nothing more', async () => {
    const userId = await signIn(SupabaseService.instance.client, uniqueEmail());
    const c = await openScreen();
    c.selectGender('Female');
    c.selectAgeGroup('19-24 Years');
    await Promise.all([c.onDonePressed(), c.onDonePressed()]);
    expect(shownToasts().filter((t) => t.message === 'Data Inserted Successfully!')).toHaveLength(1);
    expect(await profileRows(userId)).toHaveLength(1);
    expect(Nav.stack.map((r) => r.name)).toEqual([AppRoutes.bottomBar]);
  });

  it('a returning user passing again updates his row, keeping its creation time', async () => {
    const userId = await signIn(SupabaseService.instance.client, uniqueEmail());
    let c = await openScreen();
    c.selectGender('Male');
    c.selectAgeGroup('13-18 Years');
    await c.onDonePressed();
    const [first] = await profileRows(userId);
    c = await openScreen();
    c.selectGender('Male');
    c.selectAgeGroup('54+ Years');
    await c.onDonePressed();
    const rows = await profileRows(userId);
    expect(rows).toHaveLength(1);
    expect(rows[0].age).toBe('54+ Years');
    expect(rows[0].created_at).toBe(first.created_at);
  });

  it('keeps the choices and says the save failed when the connection is down', async () => {
    await signIn(SupabaseService.instance.client, uniqueEmail());
    // Same stored session, but the backend cannot be reached.
    await useAppClient(await closedPortUrl());
    const c = await openScreen();
    c.selectGender('Female');
    c.selectAgeGroup('45-54 Years');
    await c.onDonePressed();
    expect(shownToasts().at(-1)).toEqual({
      message: 'Failed to save your details. Please try again.',
      type: 'error',
    });
    expect(DebugLog.lines.some((l) => l.startsWith('Error while upsert Data: '))).toBe(true);
    expect(c.selectedGender).toBe('Female');
    expect(c.selectedAgeGroup).toBe('45-54 Years');
    expect(c.isSaving).toBe(false);
    expect(Nav.currentName).toBe(AppRoutes.selectGender);
  });
});
