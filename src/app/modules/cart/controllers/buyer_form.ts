import { makeObservable, observableRef, runInAction } from 'mobx';
import { BusinessDetailsController } from '@/app/modules/business_setup/controllers/business_details_controller';
import { CityAreaChoice } from '@/app/modules/business_setup/controllers/city_area_choice';
import { type BuyerInput, newBuyer } from '@/app/modules/cart/models/checkout_models';
import { normalizePhone, PHONE_MESSAGE } from '@/app/shared/models/contact_numbers';
import { Get } from '@/framework/registry';
import { TextHolder } from '@/framework/text_holder';

/** The longest texts the server takes for a buyer. */
export const BUYER_NAME_MAX = 60;
export const BUYER_ADDRESS_MAX = 200;

/** What is wrong with each field of a buyer's form, once he tried to send it. */
export interface BuyerFormErrors {
  name?: string;
  phone?: string;
  address?: string;
  cityArea?: string;
}

/** A buyer typed in: name, phone, address, city and area. The checkout's new buyer is one, an order's corrected buyer another. */
export class BuyerForm {
  readonly nameInput = new TextHolder();
  readonly phoneInput = new TextHolder();
  readonly addressInput = new TextHolder();
  readonly cityArea: CityAreaChoice;
  errors: BuyerFormErrors = {};

  constructor(
    businessDetails: BusinessDetailsController = Get.putIfAbsent(
      BusinessDetailsController,
      () => new BusinessDetailsController(),
    ),
  ) {
    this.cityArea = new CityAreaChoice(businessDetails.cityList, () => businessDetails.loadCities());
    makeObservable(this, { errors: observableRef });
  }

  /** The buyer as the server takes it; null, with `errors` saying what to correct, when a field is wrong. */
  read(save: boolean): BuyerInput | null {
    const name = this.nameInput.value.trim();
    const phone = normalizePhone(this.phoneInput.value);
    const address = this.addressInput.value.trim();
    const { selectedCityId: cityId, selectedAreaId: areaId } = this.cityArea;
    const errors: BuyerFormErrors = {};
    if (name === '' || name.length > BUYER_NAME_MAX)
      errors.name = `Enter the buyer's name (up to ${BUYER_NAME_MAX} characters)`;
    if (phone === null) errors.phone = PHONE_MESSAGE;
    if (address === '' || address.length > BUYER_ADDRESS_MAX)
      errors.address = `Enter the buyer's address (up to ${BUYER_ADDRESS_MAX} characters)`;
    if (cityId === null || areaId === null) errors.cityArea = "Choose the buyer's city and area";
    runInAction(() => {
      this.errors = errors;
    });
    if (phone === null || cityId === null || areaId === null || Object.keys(errors).length > 0) return null;
    return newBuyer({ name, phone, address, cityId, areaId, save });
  }

  /** The first thing to correct, for a toast. */
  get firstError(): string | null {
    return Object.values(this.errors)[0] ?? null;
  }

  dispose(): void {
    for (const input of [this.nameInput, this.phoneInput, this.addressInput]) input.dispose();
    this.cityArea.dispose();
  }
}
