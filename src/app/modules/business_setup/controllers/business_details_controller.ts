import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { CityAreaChoice } from '@/app/modules/business_setup/controllers/city_area_choice';
import {
  type AreaOption,
  BUSINESS_TEXT_MAX,
  BusinessDetailsModel,
  type CityAreaStep,
  type CityOption,
} from '@/app/modules/business_setup/models/business_details_model';
import { BusinessDetailsService } from '@/app/modules/business_setup/services/business_details_service';
import { AppRoutes } from '@/app/routes/app_routes';
import { refusedOffline, toastReadFailure } from '@/app/shared/controllers/connection_controller';
import { ADDITIONAL_PHONE_MESSAGE, normalizePhone, PHONE_MESSAGE } from '@/app/shared/models/contact_numbers';
import { withLoadingDialog } from '@/app/shared/widgets/app_loading_dialog';
import { AppToast, ToastType } from '@/app/shared/widgets/app_toast';
import { Controller } from '@/framework/controller';
import { debugLog } from '@/framework/debug_log';
import { Nav } from '@/framework/navigator';
import { Resource } from '@/framework/resource';
import { TextHolder } from '@/framework/text_holder';

const LOADING = 'Loading...';

/** The texts a save writes, as the form checked them. */
type BusinessForm = Pick<
  BusinessDetailsModel,
  'businessName' | 'resellerName' | 'mobileNumber' | 'additionalMobileNumber' | 'address' | 'famousPlace'
>;

/** A stored row read, and the user it was read for. */
interface StoredDetails {
  userId: string;
  row: BusinessDetailsModel | null;
}

/** The one form behind the business details overview, the two editors and the city and area picker. */
export class BusinessDetailsController extends Controller {
  readonly businessNameInput = new TextHolder();
  readonly resellerNameInput = new TextHolder();
  readonly mobileNumberInput = new TextHolder();
  readonly additionalMobileNumberInput = new TextHolder();
  readonly addressInput = new TextHolder();
  readonly famousPlaceInput = new TextHolder();

  businessName = '';
  resellerName = '';
  mobileNumber = '';
  address = '';
  /** The supported cities; a failed read keeps the ones read before. */
  readonly cityList = new Resource<CityOption[]>('Error loading cities: ');
  /** His own city and area, chosen with the same picker as a buyer's. */
  readonly cityArea: CityAreaChoice;
  isSaving = false;
  savedCityName = '';
  savedAreaName = '';
  existingDetails: BusinessDetailsModel | null = null;

  /** Whose details the form holds; a different user's sign-in starts from a clean form. */
  private loadedUserId: string | null = null;
  /** The signed-in user's stored row, with whose it is. */
  private readonly stored = new Resource<StoredDetails | null>('Error Fetching Existing Business Data ');
  private citiesRead: Promise<boolean> | null = null;
  private readonly removeListeners: (() => void)[] = [];

  constructor(private readonly service = new BusinessDetailsService()) {
    super();
    // His form only logs a failed area read; the picker then shows an empty list.
    this.cityArea = new CityAreaChoice(
      this.cityList,
      () => this.loadCities(),
      service,
      (error) => debugLog('Error loading areas: ', error),
    );
    makeObservable<BusinessDetailsController, 'applyRow' | 'clearForm'>(this, {
      businessName: observable,
      resellerName: observable,
      mobileNumber: observable,
      address: observable,
      isSaving: observable,
      savedCityName: observable,
      savedAreaName: observable,
      existingDetails: observableRef,
      isSaveBusinessNameEnabled: computed,
      isSaveBusinessAddressEnabled: computed,
      applyRow: action,
      clearForm: action,
    });
  }

  override onInit(): void {
    void this.init();
    this.mirror(this.businessNameInput, (v) => {
      this.businessName = v;
    });
    this.mirror(this.resellerNameInput, (v) => {
      this.resellerName = v;
    });
    this.mirror(this.mobileNumberInput, (v) => {
      this.mobileNumber = v;
    });
    this.mirror(this.addressInput, (v) => {
      this.address = v;
    });
  }

  override onClose(): void {
    for (const remove of this.removeListeners) remove();
    for (const input of this.inputs()) input.dispose();
    this.cityArea.dispose();
  }

  async init(): Promise<void> {
    await this.loadExisting();
    await this.loadCities();
  }

  get cities(): CityOption[] {
    return this.cityArea.cities;
  }

  /** The picker's search field, shared by both steps. */
  get searchInput(): TextHolder {
    return this.cityArea.searchInput;
  }

  get selectedCityId(): string | null {
    return this.cityArea.selectedCityId;
  }

  set selectedCityId(id: string | null) {
    this.cityArea.selectedCityId = id;
  }

  get selectedAreaId(): string | null {
    return this.cityArea.selectedAreaId;
  }

  set selectedAreaId(id: string | null) {
    this.cityArea.selectedAreaId = id;
  }

  get areas(): AreaOption[] {
    return this.cityArea.areas;
  }

  get step(): CityAreaStep {
    return this.cityArea.step;
  }

  get citySearchQuery(): string {
    return this.cityArea.citySearchQuery;
  }

  get areaSearchQuery(): string {
    return this.cityArea.areaSearchQuery;
  }

  /** After sign-out: nothing of the last user's details or picker choice stays on the device. */
  forgetUser(): void {
    this.stored.reset();
    this.loadedUserId = null;
    this.clearForm();
    this.cityArea.reset();
  }

  refreshBusinessDetails(): Promise<void> {
    return this.loadExisting();
  }

  async loadExisting(): Promise<void> {
    const outcome = await this.stored.load(async (signal) => {
      const userId = await this.service.currentUserId();
      return userId ? { userId, row: await this.service.fetchDetails(userId, signal) } : null;
    });
    if (outcome === 'failed') toastReadFailure('Error Fetching Existing Business Data');
    const read = this.stored.value;
    if (outcome !== 'ready' || !read) return;
    const { userId, row } = read;
    // Only the form of the user we fetched for; a newer sign-in has overtaken a slow read.
    if ((await this.service.currentUserId().catch(() => null)) !== userId) return;
    // Also from nobody to someone: a sign-in after start-up gets his stored choice resolved.
    const switchedUser = this.loadedUserId !== userId;
    if (switchedUser) this.cityArea.reset();
    this.loadedUserId = userId;
    if (row) this.applyRow(row);
    else this.clearForm();
    // The stored choice is turned into a selection at start-up; a newly signed-in user gets his own.
    if (switchedUser && row && this.cityList.hasValue) await this.resolveExistingCityArea();
  }

  /** True when the list was read. */
  loadCities(): Promise<boolean> {
    this.citiesRead ??= this.readCities().finally(() => {
      this.citiesRead = null;
    });
    return this.citiesRead;
  }

  private async readCities(): Promise<boolean> {
    if ((await this.cityList.load((signal) => this.service.fetchCities(signal))) !== 'ready') return false;
    await this.resolveExistingCityArea();
    return true;
  }

  /** The picker reads the cities again when the earlier read failed or found none. */
  ensureCities(): Promise<void> {
    return this.cityArea.ensureCities();
  }

  async resolveExistingCityArea(): Promise<void> {
    const cityName = this.existingDetails?.city;
    const areaName = this.existingDetails?.area;
    if (!cityName) return;
    // Letter case is ignored; blanks are not trimmed, so " Lahore" matches no city.
    const city = this.cities.find((c) => c.name.toLowerCase() === cityName.toLowerCase());
    if (!city) return;
    const choice = this.cityArea;
    runInAction(() => {
      choice.selectedCityId = city.id;
    });
    try {
      const areas = await this.service.fetchAreas(city.id);
      // The user may have picked another city meanwhile; his choice wins.
      if (choice.selectedCityId !== city.id) return;
      runInAction(() => {
        choice.areas = areas;
        if (!areaName) return;
        const area = areas.find((a) => a.name.toLowerCase() === areaName.toLowerCase());
        if (area) choice.selectedAreaId = area.id;
      });
    } catch (error) {
      debugLog('Error loading areas during resolve: ', error);
    }
  }

  onCitySelected(cityId: string): Promise<void> {
    return this.cityArea.onCitySelected(cityId);
  }

  onAreaSelected(areaId: string): void {
    this.cityArea.onAreaSelected(areaId);
  }

  openCityStep(): void {
    this.cityArea.openCityStep();
  }

  openAreaStep(): void {
    this.cityArea.openAreaStep();
  }

  setCitySearchQuery(query: string): void {
    this.cityArea.setCitySearchQuery(query);
  }

  setAreaSearchQuery(query: string): void {
    this.cityArea.setAreaSearchQuery(query);
  }

  get filteredCities(): CityOption[] {
    return this.cityArea.filteredCities;
  }

  get filteredAreas(): AreaOption[] {
    return this.cityArea.filteredAreas;
  }

  get selectedCityName(): string | null {
    return this.cityArea.selectedCityName;
  }

  get selectedAreaName(): string | null {
    return this.cityArea.selectedAreaName;
  }

  get isSaveBusinessNameEnabled(): boolean {
    return this.businessNameInput.value.trim() !== '';
  }

  get isSaveBusinessAddressEnabled(): boolean {
    return this.address.trim() !== '' && this.selectedCityId !== null && this.selectedAreaId !== null;
  }

  async onSavePressed(): Promise<void> {
    if (this.isSaving) return;
    if (this.businessNameInput.value.trim() === '' && !this.isSaveBusinessAddressEnabled) return;
    const form = this.checkedForm();
    if (typeof form === 'string') {
      AppToast.show(form, ToastType.error);
      return;
    }
    if (refusedOffline()) return;
    const outcome = await withLoadingDialog(LOADING, () => this.save(form));
    if (outcome === 'saved') {
      Nav.back();
      AppToast.show('Business details saved.', ToastType.success);
    } else if (outcome === 'signedOut') {
      AppToast.show('No authenticated user found. Please log in again.', ToastType.error);
    } else {
      AppToast.show('Failed to save. Please try again.', ToastType.error);
    }
  }

  private async save(form: BusinessForm): Promise<'saved' | 'signedOut' | 'failed'> {
    let userId: string | null = null;
    try {
      userId = await this.service.currentUserId();
    } catch {
      userId = null;
    }
    if (!userId) return 'signedOut';
    const cityName = this.selectedCityName;
    const areaName = this.selectedAreaName;
    runInAction(() => {
      this.isSaving = true;
    });
    try {
      // Another reseller's row is never the base of this one's.
      const base =
        this.existingDetails && this.existingDetails.uuid === userId
          ? this.existingDetails
          : new BusinessDetailsModel();
      const details = base.copyWith({
        uuid: userId,
        ...form,
        // A city goes only with its own area: a half-made choice keeps the stored pair.
        city: cityName !== null && areaName !== null ? cityName : base.city,
        area: cityName !== null && areaName !== null ? areaName : base.area,
        updatedAt: new Date(),
      });
      const row = Object.fromEntries(Object.entries(details.toMap()).filter(([, v]) => v !== null));
      await this.service.upsert(row);
      runInAction(() => {
        // What was written: a kept stored city still shows on the overview.
        this.savedCityName = details.city ?? '';
        this.savedAreaName = details.area ?? '';
      });
      return 'saved';
    } catch (error) {
      debugLog('Error saving business name: ', error);
      return 'failed';
    } finally {
      runInAction(() => {
        this.isSaving = false;
      });
    }
  }

  /** The texts to save, trimmed and with phone numbers in stored form; or what is wrong with them. */
  private checkedForm(): string | BusinessForm {
    const texts = {
      businessName: this.businessNameInput.value.trim(),
      resellerName: this.resellerNameInput.value.trim(),
      address: this.addressInput.value.trim(),
      famousPlace: this.famousPlaceInput.value.trim(),
    };
    for (const [field, label] of [
      ['businessName', 'Business name'],
      ['resellerName', 'Your name'],
      ['address', 'Full address'],
      ['famousPlace', 'Famous place'],
    ] as const) {
      const max = BUSINESS_TEXT_MAX[field];
      if (texts[field].length > max) return `${label} can be at most ${max} characters.`;
    }
    // An empty phone stays empty; anything else must be a phone number.
    const phone = (text: string) => (text.trim() === '' ? '' : normalizePhone(text));
    const mobileNumber = phone(this.mobileNumberInput.value);
    if (mobileNumber === null) return PHONE_MESSAGE;
    const additionalMobileNumber = phone(this.additionalMobileNumberInput.value);
    if (additionalMobileNumber === null) return ADDITIONAL_PHONE_MESSAGE;
    return { ...texts, mobileNumber, additionalMobileNumber };
  }

  businessNameOnTap(): Promise<void> {
    return this.openEditor(AppRoutes.businessName);
  }

  businessAddressOnTap(): Promise<void> {
    return this.openEditor(AppRoutes.businessAddress);
  }

  /** The overview's phone row: changing it has no screen yet. */
  mobileNumberOnTap(): void {
    AppToast.show('Changing your mobile number is coming soon', ToastType.info);
  }

  /** E-mail updates through a Google account have no screen yet. */
  googleAccountOnTap(): void {
    AppToast.show('Connecting a Google account is coming soon', ToastType.info);
  }

  private async openEditor(
    route: typeof AppRoutes.businessName | typeof AppRoutes.businessAddress,
  ): Promise<void> {
    await withLoadingDialog(LOADING, () => this.refreshBusinessDetails());
    await Nav.toNamed(route);
  }

  private applyRow(row: BusinessDetailsModel): void {
    this.existingDetails = row;
    this.businessNameInput.setText(row.businessName ?? '');
    this.resellerNameInput.setText(row.resellerName ?? '');
    this.mobileNumberInput.setText(row.mobileNumber ?? '');
    this.additionalMobileNumberInput.setText(row.additionalMobileNumber ?? '');
    this.addressInput.setText(row.address ?? '');
    this.famousPlaceInput.setText(row.famousPlace ?? '');
    this.businessName = row.businessName ?? '';
    this.resellerName = row.resellerName ?? '';
    this.mobileNumber = row.mobileNumber ?? '';
    this.address = row.address ?? '';
    this.savedCityName = row.city ?? '';
    this.savedAreaName = row.area ?? '';
  }

  /** A signed-in user without a row starts from nothing, never from someone else's details. */
  private clearForm(): void {
    this.existingDetails = null;
    for (const input of this.inputs()) input.clear();
    this.businessName = '';
    this.resellerName = '';
    this.mobileNumber = '';
    this.address = '';
    this.savedCityName = '';
    this.savedAreaName = '';
  }

  private mirror(input: TextHolder, copy: (value: string) => void): void {
    this.removeListeners.push(input.addListener(action(copy)));
  }

  private inputs(): TextHolder[] {
    return [
      this.businessNameInput,
      this.resellerNameInput,
      this.mobileNumberInput,
      this.additionalMobileNumberInput,
      this.addressInput,
      this.famousPlaceInput,
    ];
  }
}
