import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import {
  type AreaOption,
  CityAreaStep,
  type CityOption,
} from '@/app/modules/business_setup/models/business_details_model';
import { BusinessDetailsService } from '@/app/modules/business_setup/services/business_details_service';
import { toastReadFailure } from '@/app/shared/controllers/connection_controller';
import { withLoadingDialog } from '@/app/shared/widgets/app_loading_dialog';
import { debugLog } from '@/framework/debug_log';
import { Nav } from '@/framework/navigator';
import type { Resource } from '@/framework/resource';
import { TextHolder } from '@/framework/text_holder';

/** What the city and area picker shows and does: the business details form is one, a buyer's address another. */
export interface CityAreaPicker {
  readonly step: CityAreaStep;
  readonly searchInput: TextHolder;
  readonly selectedCityId: string | null;
  readonly selectedAreaId: string | null;
  readonly selectedCityName: string | null;
  readonly selectedAreaName: string | null;
  readonly filteredCities: readonly CityOption[];
  readonly filteredAreas: readonly AreaOption[];
  setCitySearchQuery(query: string): void;
  setAreaSearchQuery(query: string): void;
  openCityStep(): void;
  openAreaStep(): void;
  onCitySelected(cityId: string): Promise<void>;
  onAreaSelected(areaId: string): void;
  ensureCities(): Promise<void>;
}

/**
 * A city and an area chosen with the business setup's picker: his business details hold one, a
 * buyer's address another. The supported cities are the ones the business details already read.
 */
export class CityAreaChoice implements CityAreaPicker {
  readonly searchInput = new TextHolder();
  step: CityAreaStep = CityAreaStep.city;
  selectedCityId: string | null = null;
  selectedAreaId: string | null = null;
  areas: AreaOption[] = [];
  citySearchQuery = '';
  areaSearchQuery = '';

  constructor(
    private readonly cityList: Resource<CityOption[]>,
    private readonly loadCities: () => Promise<boolean>,
    private readonly service = new BusinessDetailsService(),
    /** What a failed area read tells him; the picker then shows the area step with an empty list. */
    private readonly areasFailed: (error: unknown) => void = toastAreasFailure,
  ) {
    makeObservable(this, {
      step: observable,
      selectedCityId: observable,
      selectedAreaId: observable,
      areas: observableRef,
      citySearchQuery: observable,
      areaSearchQuery: observable,
      filteredCities: computed,
      filteredAreas: computed,
      selectedCityName: computed,
      selectedAreaName: computed,
      openCityStep: action,
      openAreaStep: action,
      setCitySearchQuery: action,
      setAreaSearchQuery: action,
      reset: action,
    });
  }

  get cities(): CityOption[] {
    return this.cityList.value ?? [];
  }

  get filteredCities(): CityOption[] {
    return filterByName(this.cities, this.citySearchQuery);
  }

  get filteredAreas(): AreaOption[] {
    return filterByName(this.areas, this.areaSearchQuery);
  }

  get selectedCityName(): string | null {
    return this.cities.find((c) => c.id === this.selectedCityId)?.name ?? null;
  }

  get selectedAreaName(): string | null {
    return this.areas.find((a) => a.id === this.selectedAreaId)?.name ?? null;
  }

  async ensureCities(): Promise<void> {
    if (this.cities.length > 0) return;
    if (!(await this.loadCities())) toastReadFailure('Could not load cities. Check your connection.');
  }

  setCitySearchQuery(query: string): void {
    this.citySearchQuery = query;
  }

  setAreaSearchQuery(query: string): void {
    this.areaSearchQuery = query;
  }

  openCityStep(): void {
    this.searchInput.clear();
    this.citySearchQuery = '';
    this.step = CityAreaStep.city;
  }

  openAreaStep(): void {
    this.searchInput.clear();
    this.areaSearchQuery = '';
    this.step = CityAreaStep.area;
  }

  async onCitySelected(cityId: string): Promise<void> {
    await withLoadingDialog('Loading...', async () => {
      runInAction(() => {
        this.selectedCityId = cityId;
        this.selectedAreaId = null;
        this.areas = [];
        this.areaSearchQuery = '';
        this.searchInput.clear();
      });
      try {
        const areas = await this.service.fetchAreas(cityId);
        runInAction(() => {
          if (this.selectedCityId === cityId) this.areas = areas;
        });
      } catch (error) {
        this.areasFailed(error);
      }
    });
    runInAction(() => {
      this.step = CityAreaStep.area;
    });
  }

  /**
   * Starts on a city and an area known only by name (an order keeps the names); leaves the
   * choice empty when either is no longer offered, and alone when he chose meanwhile.
   */
  async preselect(cityName: string, areaName: string): Promise<void> {
    await this.ensureCities();
    const city = this.cities.find((c) => c.name === cityName);
    if (!city || this.selectedCityId !== null) return;
    try {
      const areas = await this.service.fetchAreas(city.id);
      const area = areas.find((a) => a.name === areaName);
      runInAction(() => {
        if (this.selectedCityId !== null || !area) return;
        this.selectedCityId = city.id;
        this.areas = areas;
        this.selectedAreaId = area.id;
      });
    } catch (error) {
      debugLog('CityAreaChoice.preselect: ', error);
    }
  }

  onAreaSelected(areaId: string): void {
    runInAction(() => {
      this.selectedAreaId = areaId;
    });
    Nav.back();
  }

  /** Back to no choice, at the city step with no search text. */
  reset(): void {
    this.selectedCityId = null;
    this.selectedAreaId = null;
    this.areas = [];
    this.step = CityAreaStep.city;
    this.citySearchQuery = '';
    this.areaSearchQuery = '';
    this.searchInput.clear();
  }

  dispose(): void {
    this.searchInput.dispose();
  }
}

function toastAreasFailure(error: unknown): void {
  debugLog('CityAreaChoice.onCitySelected: ', error);
  toastReadFailure('Could not load areas. Check your connection.');
}

/** Trimmed, case-insensitive substring match on the name; a blank query keeps the whole list. */
export function filterByName<T extends { name: string }>(options: readonly T[], query: string): T[] {
  const q = query.trim().toLowerCase();
  if (q === '') return [...options];
  return options.filter((o) => o.name.toLowerCase().includes(q));
}
