/*
 * Entry page of the business details: four tiles that show the current values and hand each tap to
 * BusinessDetailsController, which decides whether to open an editor or only show a message. The
 * page and its editors share one controller instance, so text typed in an editor shows here even
 * before it is saved.
 */
import { observer } from 'mobx-react-lite';
import { AppConfig } from '@/app/core/config';
import { BusinessDetailsController } from '@/app/modules/business_setup/controllers/business_details_controller';
import { BusinessScreenFrame } from '@/app/modules/business_setup/widgets/business_screen_frame';
import { ProfileAccountTile } from '@/app/modules/profile/widgets/profile_account_tile';
import type { ScreenSpec } from '@/framework/navigator';
import { Get } from '@/framework/registry';
import './business_setup.css';

export const BusinessDetailsScreen: ScreenSpec = {
  create() {
    // The instance registered at start-up is kept; a new one only when none is registered.
    const controller = Get.putIfAbsent(BusinessDetailsController, () => new BusinessDetailsController());
    // Handing over the instance that `putIfAbsent` returned ties the view to the one the editors
    // look up.
    return <BusinessDetailsView controller={controller} />;
  },
};

/**
 * Fallback for a missing business name as well as for an address line with no parts.
 */
const NOT_SET = 'Not Set';

/** The stored address in one line: address, area, city, leaving out the empty ones. */
export function addressSummary(address: string, areaName: string, cityName: string): string {
  // An empty join is falsy, so '  ', '' and '' give no parts, then '', then "Not Set". With 'House
  // 4', '' and 'Lahore' the filter drops the middle part before joining, which avoids a doubled
  // comma: "House 4, Lahore".
  return [address.trim(), areaName, cityName].filter((part) => part !== '').join(', ') || NOT_SET;
}

/**
 * Spread first in each tile, so a prop written after it on a tile would win over these shared
 * ones.
 */
const row = { showSubtitle: true, iconInCircle: true, className: 'business-overview-row' } as const;

const BusinessDetailsView = observer(function BusinessDetailsView({
  controller,
}: {
  controller: BusinessDetailsController;
}) {
  // The address line mixes two sources: the address text follows the editor's input as it is
  // typed, while area and city are read from the saved names, not from the selected ones that the
  // address editor shows. The phone subtitle is a fixed config value and does not come from the
  // controller.
  return (
    <BusinessScreenFrame title="Business Details" titleAlign="start">
      <ProfileAccountTile
        {...row}
        iconAsset="assets/images/icons/business_details_icon.png"
        title="Business Name"
        subtitle={controller.businessName || NOT_SET}
        showArrow
        onTap={() => void controller.businessNameOnTap()}
      />
      <ProfileAccountTile
        {...row}
        iconAsset="assets/images/icons/phone_icon.png"
        title="Mobile Number"
        subtitle={AppConfig.placeholderPhone}
        showArrow={false}
        onTap={() => controller.mobileNumberOnTap()}
      />
      <ProfileAccountTile
        {...row}
        iconAsset="assets/images/icons/email_icon.png"
        title="Want to be notified on Email?"
        subtitle="Connect Google Account"
        showArrow
        onTap={() => controller.googleAccountOnTap()}
      />
      <ProfileAccountTile
        {...row}
        iconAsset="assets/images/icons/location_icon.png"
        title="Address"
        subtitle={addressSummary(controller.address, controller.savedAreaName, controller.savedCityName)}
        showArrow
        onTap={() => void controller.businessAddressOnTap()}
      />
    </BusinessScreenFrame>
  );
});
