/*
 * Form for the reseller's contact and address details, with every value held by
 * BusinessDetailsController rather than by the view. Each text field writes straight into a
 * TextHolder of that controller, and the save button's enabled state is read back from it. City
 * and area are not typed here: the tile opens the picker route, and the choice comes back through
 * the same controller, which redraws the tile.
 */
import { observer } from 'mobx-react-lite';
import { BusinessDetailsController } from '@/app/modules/business_setup/controllers/business_details_controller';
import { BUSINESS_TEXT_MAX } from '@/app/modules/business_setup/models/business_details_model';
import { BusinessScreenFrame } from '@/app/modules/business_setup/widgets/business_screen_frame';
import { CityAreaSummaryTile } from '@/app/modules/business_setup/widgets/city_area_summary_tile';
import { EditAddressSectionCard } from '@/app/modules/business_setup/widgets/edit_address_section_card';
import { AppRoutes } from '@/app/routes/app_routes';
import { PHONE_INPUT_MAX } from '@/app/shared/models/contact_numbers';
import { AppTextField, type KeyboardType, maxLength } from '@/app/shared/widgets/app_text_field';
import { useController } from '@/framework/controller_scope';
import { Nav, type ScreenSpec } from '@/framework/navigator';
import type { TextHolder } from '@/framework/text_holder';
import './business_setup.css';

export const BusinessAddressScreen: ScreenSpec = {
  create: () => <BusinessAddressView />,
};

/**
 * The limit works through an input formatter, so text over `max` is cut as it enters the field,
 * pasted text included, and no length error is ever shown here.
 */
function Field({
  input,
  hint,
  max,
  keyboardType = 'text',
}: {
  input: TextHolder;
  hint: string;
  max: number;
  /**
   * Left out for plain text; the two number fields pass 'phone', which renders an input of type
   * "tel".
   */
  keyboardType?: KeyboardType;
}) {
  return (
    <AppTextField
      controller={input}
      hintText={hint}
      keyboardType={keyboardType}
      borderColor="var(--app-color-text-grey)"
      inputFormatters={[maxLength(max)]}
    />
  );
}

/**
 * Without `observer` the save button and the tile would keep the values of the first render, since
 * both come from controller state and not from props.
 */
const BusinessAddressView = observer(function BusinessAddressView() {
  const controller = useController(BusinessDetailsController);
  // `hasCity` depends on the selected id while the names are passed separately and may be null, so
  // a city chosen without an area is still shown as a city. In that state the save button stays
  // disabled. The navigation promise is dropped with `void` because the picker hands its result
  // over through the controller, not as a return value.
  return (
    <BusinessScreenFrame
      title="Edit Your Address"
      titleAlign="start"
      bodyClassName="business-screen__body business-screen__body--stack"
      save={{ label: 'Save Changes', isEnabled: controller.isSaveBusinessAddressEnabled, controller }}
    >
      <EditAddressSectionCard iconAsset="assets/images/icons/phone_icon.png" heading="Contact Details">
        <Field input={controller.resellerNameInput} hint="Your Name" max={BUSINESS_TEXT_MAX.resellerName} />
        <Field
          input={controller.mobileNumberInput}
          hint="Phone Number"
          keyboardType="phone"
          max={PHONE_INPUT_MAX}
        />
        <Field
          input={controller.additionalMobileNumberInput}
          hint="Additional Mobile Number (Optional)"
          keyboardType="phone"
          max={PHONE_INPUT_MAX}
        />
      </EditAddressSectionCard>
      <EditAddressSectionCard iconAsset="assets/images/icons/location_icon.png" heading="Address Details">
        <CityAreaSummaryTile
          hasCity={controller.selectedCityId !== null}
          cityName={controller.selectedCityName}
          areaName={controller.selectedAreaName}
          onTap={() => void Nav.toNamed(AppRoutes.businessSelectCityArea)}
        />
        <Field input={controller.addressInput} hint="Full Address" max={BUSINESS_TEXT_MAX.address} />
        <Field input={controller.famousPlaceInput} hint="Famous Place" max={BUSINESS_TEXT_MAX.famousPlace} />
      </EditAddressSectionCard>
    </BusinessScreenFrame>
  );
});
