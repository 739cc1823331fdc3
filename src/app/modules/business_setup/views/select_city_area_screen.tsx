import { observer } from 'mobx-react-lite';
import { BusinessDetailsController } from '@/app/modules/business_setup/controllers/business_details_controller';
import type { CityAreaPicker } from '@/app/modules/business_setup/controllers/city_area_choice';
import { CityAreaStep } from '@/app/modules/business_setup/models/business_details_model';
import { BusinessScreenFrame } from '@/app/modules/business_setup/widgets/business_screen_frame';
import { SelectedCityAreaCard } from '@/app/modules/business_setup/widgets/selected_city_area_card';
import { AppTextField } from '@/app/shared/widgets/app_text_field';
import { assetUrl, Icon } from '@/app/shared/widgets/icons';
import type { ScreenSpec } from '@/framework/navigator';
import { Get } from '@/framework/registry';
import './business_setup.css';

export const SelectCityAreaScreen: ScreenSpec = {
  create() {
    const controller = Get.find(BusinessDetailsController);
    void controller.ensureCities();
    return <SelectCityAreaView controller={controller} />;
  },
};

/** The two-step picker over any choice of a city and an area. */
export const SelectCityAreaView = observer(function SelectCityAreaView({
  controller,
}: {
  controller: CityAreaPicker;
}) {
  return (
    <BusinessScreenFrame title="Select City and Area">
      <div className="business-picker__summary">
        <SelectedCityAreaCard
          controller={controller}
          hasCity={controller.selectedCityId !== null}
          cityName={controller.selectedCityName}
          areaName={controller.selectedAreaName}
        />
      </div>
      <StepPanel controller={controller} />
    </BusinessScreenFrame>
  );
});

const StepPanel = observer(function StepPanel({ controller }: { controller: CityAreaPicker }) {
  const cityStep = controller.step === CityAreaStep.city;
  const setQuery = (q: string) =>
    cityStep ? controller.setCitySearchQuery(q) : controller.setAreaSearchQuery(q);
  const options = cityStep ? controller.filteredCities : controller.filteredAreas;
  const heading = cityStep ? 'Select City' : 'Select Area';
  return (
    <section aria-label={heading}>
      <h2 className="business-picker__heading">{heading}</h2>
      {/* A fresh field for each step. */}
      <AppTextField
        key={controller.step}
        controller={controller.searchInput}
        hintText="Search"
        label={cityStep ? 'Search cities' : 'Search areas'}
        prefix={<img src={assetUrl('assets/images/icons/search_icon.png')} alt="" width={25} height={25} />}
        showClear
        keyboardType="text"
        onChanged={setQuery}
        onClear={() => setQuery('')}
      />
      <ul aria-label={cityStep ? 'Cities' : 'Areas'} className="business-picker__list">
        {options.map((option) => {
          const selected = !cityStep && option.id === controller.selectedAreaId;
          return (
            <li key={option.id} className="business-picker__item">
              <button
                type="button"
                aria-pressed={cityStep ? undefined : selected}
                className={
                  selected
                    ? 'business-picker__option business-picker__option--selected'
                    : 'business-picker__option'
                }
                onClick={() =>
                  cityStep ? void controller.onCitySelected(option.id) : controller.onAreaSelected(option.id)
                }
              >
                <span className="business-picker__name">{option.name}</span>
                {cityStep ? null : <Icon name="checkCircle" size={22} />}
              </button>
            </li>
          );
        })}
      </ul>
    </section>
  );
});
