import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  BUSINESS_TEXT_MAX,
  CityAreaStep,
  CityOption,
} from '@/app/modules/business_setup/models/business_details_model';
import { BusinessDetailsService } from '@/app/modules/business_setup/services/business_details_service';
import { AppRoutes } from '@/app/routes/app_routes';
import { OFFLINE_WRITE_MESSAGE } from '@/app/shared/controllers/connection_controller';
import { ADDITIONAL_PHONE_MESSAGE, PHONE_MESSAGE } from '@/app/shared/models/contact_numbers';
import { DebugLog } from '@/framework/debug_log';
import { Nav } from '@/framework/navigator';
import { Overlay } from '@/framework/overlays';
import { Get } from '@/framework/registry';
import { Toast } from '@/framework/toasts';
import { pointAppAt, useAppClient } from '@/test/app_client';
import { SEED_FIXTURES, signedInClient } from '@/test/backend';
import { type Reseller, readBusinessDetails, storeBusinessDetails } from '@/test/business_details_rows';
import { followConnection, resetFramework } from '@/test/framework_harness';
import { shownToasts } from '@/test/toasts';
import { BusinessDetailsController } from './business_details_controller';
import { filterByName } from './city_area_choice';

const lahore = SEED_FIXTURES.city;

async function signIn(): Promise<Reseller> {
  const reseller = await signedInClient();
  await pointAppAt(reseller.client);
  return reseller;
}

/** Registers a controller the way the profile controller does and waits for its start-up loads. */
async function startController(service?: BusinessDetailsService): Promise<BusinessDetailsController> {
  const c = Get.put(new BusinessDetailsController(service));
  await vi.waitFor(() => expect(c.cities.length).toBeGreaterThan(0));
  // Resolution of the stored choice runs after the cities; give its area read time to land.
  await vi.waitFor(async () => {
    if (c.existingDetails?.city && c.selectedCityId) expect(c.areas.length).toBeGreaterThan(0);
  });
  return c;
}

function toastShown(message: string, type?: string): boolean {
  return shownToasts().some((t) => t.message === message && (type === undefined || t.type === type));
}

/** A service whose one operation fails the way a dropped connection does. */
class FailingService extends BusinessDetailsService {
  constructor(private readonly failing: 'fetchDetails' | 'fetchCities' | 'fetchAreas' | 'upsert' | 'none') {
    super();
  }
  private async fail(op: string): Promise<never> {
    throw new TypeError(`Failed to fetch (${op})`);
  }
  override fetchDetails(userId: string) {
    return this.failing === 'fetchDetails' ? this.fail('details') : super.fetchDetails(userId);
  }
  override fetchCities() {
    return this.failing === 'fetchCities' ? this.fail('cities') : super.fetchCities();
  }
  override fetchAreas(cityId: string) {
    return this.failing === 'fetchAreas' ? this.fail('areas') : super.fetchAreas(cityId);
  }
  override upsert(row: Record<string, unknown>) {
    return this.failing === 'upsert' ? this.fail('upsert') : super.upsert(row);
  }
}

beforeEach(async () => {
  await resetFramework();
});

afterEach(() => {
  Overlay.closeAll();
});

describe('start-up', () => {
  it('loads the cities in descending name order and no row for a new reseller', async () => {
    await signIn();
    const c = await startController();
    const names = c.cities.map((x) => x.name);
    expect(names).toEqual([...names].sort((a, b) => (a < b ? 1 : -1)));
    expect(names).toContain(lahore.name);
    expect(c.existingDetails).toBeNull();
    expect(c.selectedCityId).toBeNull();
    expect(c.savedCityName).toBe('');
  });

  it('fills the form from the stored row and resolves city and area ignoring letter case', async () => {
    const reseller = await signIn();
    await storeBusinessDetails(reseller, {
      business_name: 'Amna Boutique',
      reseller_name: 'Amna',
      mobile_number: '03001234567',
      additional_mobile_number: '03007654321',
      address: '12 Main Boulevard',
      famous_place: 'Liberty Market',
      city: 'LAHORE',
      area: 'gulberg',
    });
    const c = await startController();
    expect(c.businessNameInput.value).toBe('Amna Boutique');
    expect(c.businessName).toBe('Amna Boutique');
    expect(c.additionalMobileNumberInput.value).toBe('03007654321');
    expect(c.famousPlaceInput.value).toBe('Liberty Market');
    expect(c.savedCityName).toBe('LAHORE');
    expect(c.selectedCityId).toBe(lahore.id);
    expect(c.selectedAreaId).toBe(lahore.area.id);
    expect(c.selectedCityName).toBe(lahore.name);
    expect(c.selectedAreaName).toBe(lahore.area.name);
    const areaNames = c.areas.map((a) => a.name);
    expect(areaNames).toEqual([...areaNames].sort((a, b) => (a < b ? 1 : -1)));
    expect(c.isSaveBusinessAddressEnabled).toBe(true);
  });

  it('does not match a stored city that differs by a blank, so Save Changes stays disabled', async () => {
    const reseller = await signIn();
    await storeBusinessDetails(reseller, { address: '12 Main Boulevard', city: ' Lahore', area: 'Gulberg' });
    const c = await startController();
    expect(c.savedCityName).toBe(' Lahore');
    expect(c.selectedCityId).toBeNull();
    expect(c.areas).toEqual([]);
    expect(c.isSaveBusinessAddressEnabled).toBe(false);
  });

  it('gives a signed-out user the cities and nothing else', async () => {
    await useAppClient();
    const c = await startController();
    expect(c.existingDetails).toBeNull();
    expect(DebugLog.lines).toEqual([]);
    expect(Toast.entries).toHaveLength(0);
  });
});

describe('the two enabling rules', () => {
  it('follow the inputs and the selection', async () => {
    await signIn();
    const c = await startController();
    expect(c.isSaveBusinessNameEnabled).toBe(false);
    c.businessNameInput.setText('   ');
    expect(c.isSaveBusinessNameEnabled).toBe(false);
    c.businessNameInput.setText(' Shop ');
    expect(c.isSaveBusinessNameEnabled).toBe(true);
    expect(c.businessName).toBe(' Shop ');

    c.addressInput.setText('House 4');
    expect(c.address).toBe('House 4');
    expect(c.isSaveBusinessAddressEnabled).toBe(false);
    await c.onCitySelected(lahore.id);
    expect(c.isSaveBusinessAddressEnabled).toBe(false);
    c.selectedAreaId = lahore.area.id;
    expect(c.isSaveBusinessAddressEnabled).toBe(true);
    c.addressInput.setText('  ');
    expect(c.isSaveBusinessAddressEnabled).toBe(false);
  });
});

describe('picker', () => {
  it('choosing a city loads its areas under the dialog, clears the area and moves to the area step', async () => {
    await signIn();
    const c = await startController();
    c.selectedAreaId = 'something';
    c.searchInput.setText('gul');
    c.setAreaSearchQuery('gul');
    const pending = c.onCitySelected(lahore.id);
    expect(Overlay.isDialogOpen).toBe(true);
    expect(c.selectedAreaId).toBeNull();
    expect(c.searchInput.value).toBe('');
    expect(c.areaSearchQuery).toBe('');
    await pending;
    expect(Overlay.isDialogOpen).toBe(false);
    expect(c.step).toBe(CityAreaStep.area);
    expect(c.areas.map((a) => a.name)).toContain(lahore.area.name);

    c.selectedAreaId = lahore.area.id;
    await c.onCitySelected(lahore.id);
    expect(c.selectedAreaId).toBeNull();
  });

  it('choosing an area closes the picker', async () => {
    await signIn();
    const c = await startController();
    await Nav.toNamed(AppRoutes.businessAddress);
    await Nav.toNamed(AppRoutes.businessSelectCityArea);
    await c.onCitySelected(lahore.id);
    c.onAreaSelected(lahore.area.id);
    expect(c.selectedAreaId).toBe(lahore.area.id);
    expect(Nav.currentName).toBe(AppRoutes.businessAddress);
  });

  it('a failed area read still moves to the area step, with an empty list and no dialog', async () => {
    await signIn();
    const c = await startController(new FailingService('fetchAreas'));
    await c.onCitySelected(lahore.id);
    expect(c.step).toBe(CityAreaStep.area);
    expect(c.areas).toEqual([]);
    expect(Overlay.isDialogOpen).toBe(false);
    expect(DebugLog.lines).toEqual([
      expect.stringMatching(/^Error loading areas: TypeError: Failed to fetch/),
    ]);
  });

  it('openCityStep and openAreaStep clear the search', async () => {
    await signIn();
    const c = await startController();
    c.searchInput.setText('la');
    c.setCitySearchQuery('la');
    c.openAreaStep();
    expect([c.step, c.searchInput.value, c.areaSearchQuery]).toEqual([CityAreaStep.area, '', '']);
    c.searchInput.setText('x');
    c.openCityStep();
    expect([c.step, c.searchInput.value, c.citySearchQuery]).toEqual([CityAreaStep.city, '', '']);
  });
});

describe('filterByName', () => {
  const list = ['Sukkur', 'Lahore', 'Islamabad', 'Faisalabad'].map((n, i) => new CityOption(String(i), n));
  it.each([
    ['', ['Sukkur', 'Lahore', 'Islamabad', 'Faisalabad']],
    ['   ', ['Sukkur', 'Lahore', 'Islamabad', 'Faisalabad']],
    ['abad', ['Islamabad', 'Faisalabad']],
    [' LAH ', ['Lahore']],
    ['zzz', []],
  ])('query %j keeps %j in list order', (query, names) => {
    expect(filterByName(list, query).map((o) => o.name)).toEqual(names);
  });
});

describe('saving', () => {
  it('a first save sends trimmed texts, empty texts as "", and no city, area or notification e-mail', async () => {
    const reseller = await signIn();
    const c = await startController();
    await Nav.toNamed(AppRoutes.businessDetails);
    await Nav.toNamed(AppRoutes.businessName);
    c.businessNameInput.setText('  Amna Boutique  ');
    const before = Date.now();
    await c.onSavePressed();
    const row = await readBusinessDetails(reseller);
    expect(row).toMatchObject({
      business_name: 'Amna Boutique',
      reseller_name: '',
      mobile_number: '',
      additional_mobile_number: '',
      address: '',
      famous_place: '',
      city: null,
      area: null,
      notify_mail: null,
    });
    expect(Date.parse(row.updated_at as string)).toBeGreaterThanOrEqual(before - 1000);
    expect(Nav.currentName).toBe(AppRoutes.businessDetails);
    expect(toastShown('Business details saved.', 'success')).toBe(true);
    expect(Overlay.isDialogOpen).toBe(false);
    expect(c.isSaving).toBe(false);
  });

  it('offline, a save says so and writes nothing', async () => {
    await followConnection();
    const reseller = await signIn();
    await storeBusinessDetails(reseller, { business_name: 'Amna Boutique' });
    const c = await startController();
    c.businessNameInput.setText('Amna Fabrics');
    window.dispatchEvent(new Event('offline'));
    try {
      await c.onSavePressed();
    } finally {
      window.dispatchEvent(new Event('online'));
    }
    expect(shownToasts()).toEqual([{ message: OFFLINE_WRITE_MESSAGE, type: 'error' }]);
    expect((await readBusinessDetails(reseller)).business_name).toBe('Amna Boutique');
  });

  it('keeps the stored city, area and notification e-mail when none is selected', async () => {
    const reseller = await signIn();
    await storeBusinessDetails(reseller, {
      notify_mail: 'amna@example.com',
      city: ' Lahore',
      area: 'Gulberg',
    });
    const c = await startController();
    c.businessNameInput.setText('Amna Boutique');
    await c.onSavePressed();
    const row = await readBusinessDetails(reseller);
    expect(row).toMatchObject({ business_name: 'Amna Boutique', city: ' Lahore', area: 'Gulberg' });
    expect(row.notify_mail).toBe('amna@example.com');
    // The overview shows what was written.
    expect([c.savedCityName, c.savedAreaName]).toEqual([' Lahore', 'Gulberg']);
  });

  it('the address editor writes the whole form with the chosen city and area names', async () => {
    const reseller = await signIn();
    const c = await startController();
    c.resellerNameInput.setText(' Amna ');
    c.mobileNumberInput.setText('0300 1234567 ');
    c.additionalMobileNumberInput.setText(' ');
    c.addressInput.setText(' 12 Main Boulevard ');
    c.famousPlaceInput.setText('Liberty');
    await c.onCitySelected(lahore.id);
    c.selectedAreaId = lahore.area.id;
    await c.onSavePressed();
    expect(await readBusinessDetails(reseller)).toMatchObject({
      business_name: '',
      reseller_name: 'Amna',
      mobile_number: '03001234567',
      additional_mobile_number: '',
      address: '12 Main Boulevard',
      famous_place: 'Liberty',
      city: lahore.name,
      area: lahore.area.name,
    });
    expect([c.savedCityName, c.savedAreaName]).toEqual([lahore.name, lahore.area.name]);
  });

  it('does nothing with neither a name nor a complete address', async () => {
    await signIn();
    const c = await startController();
    c.addressInput.setText('House 4');
    await c.onSavePressed();
    expect(Overlay.isDialogOpen).toBe(false);
    expect(Toast.entries).toHaveLength(0);
  });

  it('without a signed-in user asks to log in again and writes nothing', async () => {
    await useAppClient();
    const c = await startController();
    c.businessNameInput.setText('Shop');
    await c.onSavePressed();
    expect(Overlay.isDialogOpen).toBe(false);
    expect(toastShown('No authenticated user found. Please log in again.', 'error')).toBe(true);
    expect(c.isSaving).toBe(false);
  });

  it('a failed save logs, closes the dialog, tells the user and keeps the editor and its inputs', async () => {
    await signIn();
    const c = await startController(new FailingService('upsert'));
    await Nav.toNamed(AppRoutes.businessDetails);
    await Nav.toNamed(AppRoutes.businessName);
    c.businessNameInput.setText(' Shop ');
    await c.onSavePressed();
    expect(DebugLog.lines).toEqual([expect.stringMatching(/^Error saving business name: TypeError/)]);
    expect(toastShown('Failed to save. Please try again.', 'error')).toBe(true);
    expect(toastShown('Business details saved.')).toBe(false);
    expect(Overlay.isDialogOpen).toBe(false);
    expect(c.isSaving).toBe(false);
    expect(Nav.currentName).toBe(AppRoutes.businessName);
    expect(c.businessNameInput.value).toBe(' Shop ');
  });
});

describe('failures while loading', () => {
  it('a failed row read is logged and shown', async () => {
    await signIn();
    const c = await startController(new FailingService('fetchDetails'));
    expect(c.existingDetails).toBeNull();
    expect(DebugLog.lines).toEqual([
      expect.stringMatching(/^Error Fetching Existing Business Data TypeError: Failed to fetch/),
    ]);
    expect(toastShown('Error Fetching Existing Business Data', 'error')).toBe(true);
  });

  it('a failed city list is only logged', async () => {
    await signIn();
    const c = Get.put(new BusinessDetailsController(new FailingService('fetchCities')));
    await vi.waitFor(() => expect(DebugLog.lines).toHaveLength(1));
    expect(DebugLog.lines[0]).toMatch(/^Error loading cities: TypeError/);
    expect(c.cities).toEqual([]);
    expect(Toast.entries).toHaveLength(0);
  });

  it('a failed area read during the start-up resolution is logged and leaves no areas', async () => {
    const reseller = await signIn();
    await storeBusinessDetails(reseller, { city: 'Lahore', area: 'Gulberg' });
    const c = Get.put(new BusinessDetailsController(new FailingService('fetchAreas')));
    await vi.waitFor(() => expect(DebugLog.lines).toHaveLength(1));
    expect(DebugLog.lines[0]).toMatch(/^Error loading areas during resolve: TypeError/);
    expect(c.selectedCityId).toBe(lahore.id);
    expect(c.selectedAreaId).toBeNull();
  });
});

describe('opening the editors', () => {
  it.each([
    ['businessNameOnTap', AppRoutes.businessName],
    ['businessAddressOnTap', AppRoutes.businessAddress],
  ] as const)('%s reloads under the dialog, discards unsaved edits and opens %s', async (op, route) => {
    const reseller = await signIn();
    await storeBusinessDetails(reseller, { business_name: 'Stored', address: 'Stored address' });
    const c = await startController();
    await Nav.toNamed(AppRoutes.businessDetails);
    c.businessNameInput.setText('Unsaved');
    c.addressInput.setText('Unsaved address');
    const pending = c[op]();
    expect(Overlay.isDialogOpen).toBe(true);
    await pending;
    expect(Overlay.isDialogOpen).toBe(false);
    expect(Nav.currentName).toBe(route);
    expect([c.businessNameInput.value, c.businessName]).toEqual(['Stored', 'Stored']);
    expect([c.addressInput.value, c.address]).toEqual(['Stored address', 'Stored address']);
  });
});

describe('a second reseller on the same phone', () => {
  it("starts from an empty form and never writes the first one's details", async () => {
    const first = await signIn();
    await storeBusinessDetails(first, {
      business_name: 'First Shop',
      notify_mail: 'first@example.com',
      mobile_number: '03001111111',
      address: 'First street',
      city: 'Lahore',
      area: 'Gulberg',
    });
    const c = await startController();
    expect(c.selectedAreaId).toBe(lahore.area.id);

    const second = await signIn();
    await c.refreshBusinessDetails();
    expect(c.existingDetails).toBeNull();
    expect([c.businessName, c.mobileNumber, c.address, c.savedCityName, c.savedAreaName]).toEqual([
      '',
      '',
      '',
      '',
      '',
    ]);
    expect(c.businessNameInput.value).toBe('');
    expect([c.selectedCityId, c.selectedAreaId]).toEqual([null, null]);

    c.businessNameInput.setText('Second Shop');
    await c.onSavePressed();
    expect(await readBusinessDetails(second)).toMatchObject({
      business_name: 'Second Shop',
      notify_mail: null,
      mobile_number: '',
      address: '',
      city: null,
      area: null,
    });
  });

  it('gets his own stored choice resolved when he has a row', async () => {
    const first = await signIn();
    await storeBusinessDetails(first, { city: 'Lahore', area: 'Gulberg' });
    const c = await startController();
    const second = await signIn();
    await storeBusinessDetails(second, {
      city: 'karachi',
      area: 'clifton',
      notify_mail: 'second@example.com',
    });
    await c.refreshBusinessDetails();
    expect(c.selectedCityName).toBe('Karachi');
    expect(c.selectedAreaName).toBe('Clifton');
    expect(c.existingDetails?.notifyMail).toBe('second@example.com');
  });
});

describe('faults found in review', () => {
  it('a name save after backing out of a half-made city choice keeps the stored city with its area', async () => {
    const reseller = await signIn();
    await storeBusinessDetails(reseller, { address: '12 Main Boulevard', city: 'Lahore', area: 'Gulberg' });
    const c = await startController();
    const other = c.cities.find((x) => x.id !== lahore.id);
    if (!other) throw new Error('the seed has one city only');
    await c.onCitySelected(other.id);
    expect(c.selectedAreaId).toBeNull();
    c.businessNameInput.setText('Amna Boutique');
    await c.onSavePressed();
    expect(await readBusinessDetails(reseller)).toMatchObject({
      business_name: 'Amna Boutique',
      city: 'Lahore',
      area: 'Gulberg',
    });
    expect([c.savedCityName, c.savedAreaName]).toEqual(['Lahore', 'Gulberg']);
  });

  it('a reseller who signs in after start-up gets his stored city and area selected', async () => {
    await useAppClient();
    const c = await startController();
    expect(c.existingDetails).toBeNull();
    const reseller = await signIn();
    await storeBusinessDetails(reseller, { address: '12 Main Boulevard', city: 'Lahore', area: 'Gulberg' });
    await c.refreshBusinessDetails();
    expect(c.selectedCityName).toBe(lahore.name);
    expect(c.selectedAreaName).toBe(lahore.area.name);
    expect(c.isSaveBusinessAddressEnabled).toBe(true);
  });

  it('opening the picker reads the cities again after a failed start-up read', async () => {
    const reseller = await signIn();
    await storeBusinessDetails(reseller, { city: 'Lahore', area: 'Gulberg' });
    const service = new FailingService('fetchCities');
    const c = Get.put(new BusinessDetailsController(service));
    await vi.waitFor(() => expect(DebugLog.lines).toHaveLength(1));
    expect(c.cities).toEqual([]);

    // Still offline: the reseller is told, the list stays empty.
    await c.ensureCities();
    expect(toastShown('Could not load cities. Check your connection.', 'error')).toBe(true);
    expect(c.cities).toEqual([]);

    // Back online: the list comes and the stored choice is resolved.
    Object.assign(service, { failing: 'none' });
    await c.ensureCities();
    expect(c.cities.map((x) => x.name)).toContain(lahore.name);
    await vi.waitFor(() => expect(c.selectedAreaId).toBe(lahore.area.id));
  });
});

describe('checked input', () => {
  it.each([
    {
      name: 'a mobile number with letters and a picture',
      field: 'mobileNumberInput',
      text: 'hello😀',
      message: PHONE_MESSAGE,
    },
    {
      name: 'a phone with text around it',
      field: 'mobileNumberInput',
      text: 'abc😀+92-300',
      message: PHONE_MESSAGE,
    },
    {
      name: 'an additional number that is no number',
      field: 'additionalMobileNumberInput',
      text: 'call me',
      message: ADDITIONAL_PHONE_MESSAGE,
    },
    {
      name: 'a business name over its length',
      field: 'businessNameInput',
      text: 'n'.repeat(BUSINESS_TEXT_MAX.businessName + 1),
      message: `Business name can be at most ${BUSINESS_TEXT_MAX.businessName} characters.`,
    },
    {
      name: 'an address over its length',
      field: 'addressInput',
      text: 'a'.repeat(BUSINESS_TEXT_MAX.address + 1),
      message: `Full address can be at most ${BUSINESS_TEXT_MAX.address} characters.`,
    },
  ] as const)('$name is refused with a message and nothing is written', async ({ field, text, message }) => {
    const reseller = await signIn();
    const c = await startController();
    c.businessNameInput.setText('Amna Boutique');
    c[field].setText(text);
    await c.onSavePressed();
    expect(shownToasts()).toEqual([{ message, type: 'error' }]);
    expect(Overlay.isDialogOpen).toBe(false);
    const { data } = await reseller.client
      .from('reseller_business_details')
      .select('id')
      .eq('uuid', reseller.userId);
    expect(data).toEqual([]);
  });

  it('saves phone numbers without their blanks and dashes', async () => {
    const reseller = await signIn();
    const c = await startController();
    c.businessNameInput.setText('Amna Boutique');
    c.mobileNumberInput.setText(' +92 300-123 4567 ');
    c.additionalMobileNumberInput.setText('042-1234567');
    await c.onSavePressed();
    expect(await readBusinessDetails(reseller)).toMatchObject({
      mobile_number: '+923001234567',
      additional_mobile_number: '0421234567',
    });
  });
});

describe('lifecycle', () => {
  it('onClose disposes the seven inputs', async () => {
    await signIn();
    const c = await startController();
    Get.delete(BusinessDetailsController);
    for (const input of [
      c.businessNameInput,
      c.resellerNameInput,
      c.mobileNumberInput,
      c.additionalMobileNumberInput,
      c.addressInput,
      c.famousPlaceInput,
      c.searchInput,
    ])
      expect(input.disposed).toBe(true);
  });
});
