/*
 * Drives the business setup screens as a user would, from the overview into the name editor, the
 * address editor and the city and area picker, then checks both the screen and the stored row.
 * `openOverview` has to run first in each screen test, because it fills the `reseller` and
 * `controller` that the other steps rely on. The helpers `goTo` and `pickCityAndArea` then move
 * between screens and wait for each one to appear. Only the `addressSummary` cases call a function
 * directly.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '@/app/core/config';
import { BusinessDetailsController } from '@/app/modules/business_setup/controllers/business_details_controller';
import { AppRoutes } from '@/app/routes/app_routes';
import { Nav } from '@/framework/navigator';
import { Get } from '@/framework/registry';
import { pointAppAt } from '@/test/app_client';
import { SEED_FIXTURES, signedInClient } from '@/test/backend';
import { type Reseller, readBusinessDetails, storeBusinessDetails } from '@/test/business_details_rows';
import { renderRoot, resetFramework, testNav, useStubRoutes } from '@/test/framework_harness';
import { applyStylesheet } from '@/test/stylesheets';
import { shownToasts } from '@/test/toasts';
import { addressSummary } from './business_details_screen';

const lahore = SEED_FIXTURES.city;

let reseller: Reseller;
let controller: BusinessDetailsController;

/** A signed-in reseller with the controller registered at start-up, on the overview. */
async function openOverview(row?: Record<string, unknown>): Promise<void> {
  // The order matters: the row is stored and the app pointed at this client before the controller
  // exists, since nothing here calls a load and registering the controller is what starts its
  // reads.
  reseller = await signedInClient();
  if (row) await storeBusinessDetails(reseller, row);
  await pointAppAt(reseller.client);
  controller = Get.put(new BusinessDetailsController());
  // Waits for the city list, so the tests that open the picker or compare against
  // `controller.cities` do not run against an empty one.
  await vi.waitFor(() => expect(controller.cities.length).toBeGreaterThan(0));
  renderRoot();
  await Nav.toNamed(AppRoutes.businessDetails);
  await screen.findByRole('heading', { name: 'Business Details' });
}

function row(title: string): HTMLElement {
  // Anchored only at the start because the button's name continues with the subtitle. The title
  // becomes part of a pattern, so characters such as "?" have to be escaped by the caller.
  return screen.getByRole('button', { name: new RegExp(`^${title}`) });
}

async function goTo(title: string, heading: string): Promise<void> {
  await user.click(row(title));
  await screen.findByRole('heading', { name: heading });
  // The editor's heading can be present while the loading dialog is still open, so the helper
  // returns only once the dialog is gone. `queryByRole` is used because it gives null for a
  // missing element where `getByRole` would throw.
  await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Loading...' })).toBeNull());
}

/**
 * Works only while no city is chosen: with one chosen, the picker opens on the area step and the
 * list of cities is never found.
 */
async function pickCityAndArea(city: string, area: string): Promise<void> {
  await user.click(screen.getByRole('button', { name: /^City and area:/ }));
  const cities = await screen.findByRole('list', { name: 'Cities' });
  await user.click(within(cities).getByRole('button', { name: city }));
  const areas = await screen.findByRole('list', { name: 'Areas' });
  // Choosing an area closes the picker by itself, so the next wait is for the address editor's
  // heading and no Back click is needed.
  await user.click(within(areas).getByRole('button', { name: area }));
  await screen.findByRole('heading', { name: 'Edit Your Address' });
}

/**
 * Declared below the helpers that use it, which is fine because they read it only when called,
 * after `beforeEach` has set it.
 */
let user: ReturnType<typeof userEvent.setup>;

beforeEach(async () => {
  await resetFramework();
  user = userEvent.setup();
});

describe('addressSummary', () => {
  // The blank address in the second case shows that spaces alone count as empty; the last two
  // cases show that a missing part leaves no stray comma.
  it.each([
    [['', '', ''], 'Not Set'],
    [['  ', '', ''], 'Not Set'],
    [[' 12 Main Blvd ', 'Gulberg', 'Lahore'], '12 Main Blvd, Gulberg, Lahore'],
    [['', '', 'Lahore'], 'Lahore'],
    [['House 4', '', 'Lahore'], 'House 4, Lahore'],
  ])('%j reads %j', ([address, area, city], text) => {
    expect(addressSummary(address!, area!, city!)).toBe(text);
  });
});

describe('overview', () => {
  it('shows "Not Set" under Business Name and Address when nothing is stored', async () => {
    await openOverview();
    expect(row('Business Name').textContent).toContain('Not Set');
    expect(row('Address').textContent).toContain('Not Set');
    expect(row('Mobile Number').textContent).toContain(AppConfig.placeholderPhone);
    // The doubled backslash leaves `\?` in the pattern, which matches the question mark itself.
    expect(row('Want to be notified on Email\\?').textContent).toContain('Connect Google Account');
  });

  it('shows the stored name and the address line of address, area and city', async () => {
    // City and area are stored by name, not by id, so the row can be written without looking up
    // either list.
    await openOverview({
      business_name: 'Amna Boutique',
      address: '12 Main Blvd',
      city: 'Lahore',
      area: 'Gulberg',
    });
    expect(row('Business Name').textContent).toContain('Amna Boutique');
    expect(row('Address').textContent).toContain('12 Main Blvd, Gulberg, Lahore');
  });

  it.each([
    { title: 'Mobile Number', message: 'Changing your mobile number is coming soon' },
    { title: 'Want to be notified on Email\\?', message: 'Connecting a Google account is coming soon' },
  ])('$title says $message and stays', async ({ title, message }) => {
    await openOverview();
    await user.click(row(title));
    // Comparing the whole list also proves that the tap raised exactly one toast.
    expect(shownToasts()).toEqual([{ message, type: 'info' }]);
    expect(Nav.currentName).toBe(AppRoutes.businessDetails);
  });

  it('the back arrow leaves the overview and keeps the controller', async () => {
    const under = '/under-overview-under-test';
    await useStubRoutes(under);
    // Pushed before the overview, so that Back has a screen to return to.
    await testNav.toNamed(under);
    await openOverview();
    await user.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(Nav.stack.map((r) => r.name)).toEqual([under]));
    // Checks identity, not equality: the instance registered at the start must outlive the screen,
    // as its `create` reuses a registered controller.
    expect(Get.find(BusinessDetailsController)).toBe(controller);
  });
});

describe('business name editor', () => {
  it('previews the label as he types, and saving returns to the overview with the name', async () => {
    await openOverview();
    await goTo('Business Name', 'Business Name');
    const label = screen.getByTestId('parcel-label');
    const save = screen.getByRole('button', { name: 'Save' }) as HTMLButtonElement;
    expect(label.textContent).toBe('Sent From:');
    expect(save.disabled).toBe(true);

    const field = screen.getByRole('textbox', { name: 'Business Name' });
    // Spaces make the field non-empty but not the name, so neither the preview nor the save button
    // may react.
    await user.type(field, '   ');
    expect(label.textContent).toBe('Sent From:');
    expect(save.disabled).toBe(true);
    // Typing appends, so the field now holds three leading spaces and one trailing space around
    // the name. The preview shows it trimmed, and the stored row checked at the end is trimmed as
    // well.
    await user.type(field, 'Amna Boutique ');
    expect(label.textContent).toBe('Sent From:Amna Boutique');
    expect(save.disabled).toBe(false);

    await user.click(save);
    await screen.findByRole('heading', { name: 'Business Details' });
    await waitFor(() => expect(Nav.currentName).toBe(AppRoutes.businessDetails));
    expect(row('Business Name').textContent).toContain('Amna Boutique');
    expect(await screen.findByText('Business details saved.')).toBeTruthy();
    expect((await readBusinessDetails(reseller)).business_name).toBe('Amna Boutique');
  });

  it('the clear button empties the field and the preview', async () => {
    // Starts from a stored name, so the first check shows that opening the editor fills the field,
    // and the clear button has something to remove.
    await openOverview({ business_name: 'Stored Shop' });
    await goTo('Business Name', 'Business Name');
    expect(screen.getByTestId('parcel-label').textContent).toBe('Sent From:Stored Shop');
    await user.click(screen.getByRole('button', { name: 'Clear' }));
    expect(screen.getByTestId('parcel-label').textContent).toBe('Sent From:');
    expect((screen.getByRole('button', { name: 'Save' }) as HTMLButtonElement).disabled).toBe(true);
  });
});

describe('address editor and picker', () => {
  it('keeps "Save Changes" disabled until an address, a city and an area are set', async () => {
    await openOverview();
    await goTo('Address', 'Edit Your Address');
    // Functions, not stored elements: the test leaves for the picker and comes back, and each call
    // finds the button that is on screen at that moment.
    const save = () => screen.getByRole('button', { name: 'Save Changes' }) as HTMLButtonElement;
    const tile = () => screen.getByRole('button', { name: /^City and area:/ });
    expect(tile().textContent).toBe('Select City');
    expect(save().disabled).toBe(true);

    await pickCityAndArea(lahore.name, lahore.area.name);
    expect(tile().textContent).toBe(`${lahore.name}, ${lahore.area.name}`);
    // City and area are now set, so the empty address alone keeps the button disabled.
    expect(save().disabled).toBe(true);

    await user.type(screen.getByRole('textbox', { name: 'Full Address' }), '   ');
    expect(save().disabled).toBe(true);
    // Added after the three spaces typed before, yet the stored address below is expected without
    // them.
    await user.type(screen.getByRole('textbox', { name: 'Full Address' }), '12 Main Blvd');
    expect(save().disabled).toBe(false);
    // Name and phone are filled in only after the button is enabled, which shows that saving does
    // not depend on them.
    await user.type(screen.getByRole('textbox', { name: 'Your Name' }), 'Amna');
    await user.type(screen.getByRole('textbox', { name: 'Phone Number' }), '03001234567');
    expect(screen.getByRole('textbox', { name: 'Phone Number' }).getAttribute('type')).toBe('tel');

    await user.click(save());
    await screen.findByRole('heading', { name: 'Business Details' });
    expect(row('Address').textContent).toContain(`12 Main Blvd, ${lahore.area.name}, ${lahore.name}`);
    // A partial match, so columns of the row that are not listed here do not matter.
    expect(await readBusinessDetails(reseller)).toMatchObject({
      reseller_name: 'Amna',
      mobile_number: '03001234567',
      address: '12 Main Blvd',
      city: lahore.name,
      area: lahore.area.name,
    });
  });

  it('the city search narrows the list case-insensitively and a city leads to its areas', async () => {
    await openOverview();
    await goTo('Address', 'Edit Your Address');
    await user.click(screen.getByRole('button', { name: /^City and area:/ }));
    const cities = await screen.findByRole('list', { name: 'Cities' });
    const allNames = within(cities)
      .getAllByRole('button')
      .map((b) => b.textContent);
    // Equality covers order as well: with no query the picker lists the cities just as the
    // controller holds them.
    expect(allNames).toEqual(controller.cities.map((c) => c.name));

    // Upper case on purpose: both query and name are lowered before comparing, so 'ABAD' finds a
    // name such as "Islamabad".
    await user.type(screen.getByRole('textbox', { name: 'Search cities' }), 'ABAD');
    const narrowed = within(cities)
      .getAllByRole('button')
      .map((b) => b.textContent);
    // Both bounds are needed. An empty result would let the loop below pass without checking
    // anything, and a full list would mean that the query had no effect.
    expect(narrowed.length).toBeGreaterThan(0);
    expect(narrowed.length).toBeLessThan(allNames.length);
    for (const name of narrowed) expect(name!.toLowerCase()).toContain('abad');

    await user.click(screen.getByRole('button', { name: 'Clear' }));
    expect(within(cities).getAllByRole('button')).toHaveLength(allNames.length);

    await user.click(within(cities).getByRole('button', { name: lahore.name }));
    const areas = await screen.findByRole('list', { name: 'Areas' });
    expect(screen.getByRole('heading', { name: 'Select Area' })).toBeTruthy();
    expect((screen.getByRole('textbox', { name: 'Search areas' }) as HTMLInputElement).value).toBe('');
    expect(within(areas).getByRole('button', { name: lahore.area.name })).toBeTruthy();
    // On the area step the chosen city is itself a button, and it leads back to the list of
    // cities.
    expect(screen.getByRole('button', { name: `City: ${lahore.name}` })).toBeTruthy();
  });

  it('backing out of the picker without an area leaves the city alone and Save Changes disabled', async () => {
    await openOverview();
    await goTo('Address', 'Edit Your Address');
    // Filled in first, so that the missing area is the only reason left for the disabled button at
    // the end.
    await user.type(screen.getByRole('textbox', { name: 'Full Address' }), '12 Main Blvd');
    await user.click(screen.getByRole('button', { name: /^City and area:/ }));
    const cities = await screen.findByRole('list', { name: 'Cities' });
    await user.click(within(cities).getByRole('button', { name: lahore.name }));
    await screen.findByRole('list', { name: 'Areas' });
    // Back on the area step leaves the picker altogether instead of returning to the city step,
    // and the city chosen so far is kept.
    await user.click(screen.getByRole('button', { name: 'Back' }));
    await screen.findByRole('heading', { name: 'Edit Your Address' });
    expect(screen.getByRole('button', { name: /^City and area:/ }).textContent).toBe(lahore.name);
    expect((screen.getByRole('button', { name: 'Save Changes' }) as HTMLButtonElement).disabled).toBe(true);
  });

  it('opens again on the area step of the chosen city, marking the chosen area', async () => {
    await openOverview();
    await goTo('Address', 'Edit Your Address');
    await pickCityAndArea(lahore.name, lahore.area.name);
    await user.click(screen.getByRole('button', { name: /^City and area:/ }));
    const areas = await screen.findByRole('list', { name: 'Areas' });
    expect(within(areas).getByRole('button', { name: lahore.area.name }).getAttribute('aria-pressed')).toBe(
      'true',
    );
    // Needs a second area in the seeded city; with only one, `find` gives undefined and the next
    // check throws.
    const other = within(areas)
      .getAllByRole('button')
      .find((b) => b.textContent !== lahore.area.name)!;
    expect(other.getAttribute('aria-pressed')).toBe('false');
    await user.click(screen.getByRole('button', { name: `City: ${lahore.name}` }));
    expect(await screen.findByRole('list', { name: 'Cities' })).toBeTruthy();
  });

  // Follows one unsaved edit through both screens. The overview reads the same controller as the
  // field, so the typed text stays visible there after Back. Opening the editor again puts the
  // stored value back, and that is the point where the edit is dropped.
  it('typing in the address editor changes the overview at once; leaving without saving discards it', async () => {
    await openOverview({ address: 'Stored street' });
    await goTo('Address', 'Edit Your Address');
    const field = screen.getByRole('textbox', { name: 'Full Address' });
    await user.clear(field);
    await user.type(field, 'Typed street');
    // Read before any save or navigation, which shows that the controller follows the field
    // directly.
    expect(controller.address).toBe('Typed street');
    await user.click(screen.getByRole('button', { name: 'Back' }));
    await screen.findByRole('heading', { name: 'Business Details' });
    expect(row('Address').textContent).toContain('Typed street');
    await goTo('Address', 'Edit Your Address');
    expect((screen.getByRole('textbox', { name: 'Full Address' }) as HTMLInputElement).value).toBe(
      'Stored street',
    );
  });
});

describe('long texts', () => {
  // The maxima are written out as numbers and not taken from the constants the screens use, so
  // changing a constant makes the matching case fail.
  it.each([
    {
      name: 'the business name',
      editor: ['Business Name', 'Business Name'],
      field: 'Business Name',
      max: 60,
    },
    { name: 'the full address', editor: ['Address', 'Edit Your Address'], field: 'Full Address', max: 200 },
    { name: 'the famous place', editor: ['Address', 'Edit Your Address'], field: 'Famous Place', max: 100 },
    { name: 'your name', editor: ['Address', 'Edit Your Address'], field: 'Your Name', max: 60 },
    { name: 'the phone number', editor: ['Address', 'Edit Your Address'], field: 'Phone Number', max: 20 },
  ])(
    '$name keeps at most its maximum, also when pasted',
    async ({ editor: [title, heading], field, max }) => {
      await openOverview();
      await goTo(title!, heading!);
      const input = screen.getByRole('textbox', { name: field }) as HTMLInputElement;
      // Pasting goes to the focused element, so the field has to be clicked first.
      await user.click(input);
      // Always 40 characters over the limit: for the business name 100 are pasted and 60 must
      // remain. Digits suit the phone field as well as the text fields.
      await user.paste('9'.repeat(max + 40));
      expect(input.value).toHaveLength(max);
    },
  );

  it('a stored address of any length stays one line on the overview, cut with an ellipsis', async () => {
    // The computed style below depends on these rules, so the stylesheet is applied explicitly
    // before rendering.
    applyStylesheet('app/modules/profile/views/profile.css');
    // 28 times 7 characters, less the trailing space, is 195, just within the address limit of
    // 200. Area and city bring the line to 212 characters.
    await openOverview({ address: 'Street '.repeat(28).trim(), city: 'Lahore', area: 'Gulberg' });
    const line = within(row('Address')).getByText(/^Street Street/);
    const style = getComputedStyle(line);
    // The three belong together: without `nowrap` the text would wrap, and without hidden overflow
    // the ellipsis would not appear.
    expect([style.whiteSpace, style.overflow, style.textOverflow]).toEqual(['nowrap', 'hidden', 'ellipsis']);
  });
});
