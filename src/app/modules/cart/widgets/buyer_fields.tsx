import { observer } from 'mobx-react-lite';
import { CityAreaSummaryTile } from '@/app/modules/business_setup/widgets/city_area_summary_tile';
import { BUYER_ADDRESS_MAX, BUYER_NAME_MAX, type BuyerForm } from '@/app/modules/cart/controllers/buyer_form';
import { PHONE_INPUT_MAX } from '@/app/shared/models/contact_numbers';
import { AppTextField, maxLength } from '@/app/shared/widgets/app_text_field';
import type { TextHolder } from '@/framework/text_holder';
import '@/app/modules/cart/views/cart.css';

/** One field of a form: its name above (kept once filled), what is wrong with it beneath. */
export function FormField({
  input,
  hint,
  error,
  max,
  phone = false,
}: {
  input: TextHolder;
  hint: string;
  error?: string;
  max: number;
  phone?: boolean;
}) {
  return (
    <div className="checkout-field">
      {/* Hidden from readers: the field already carries this name. */}
      <div className="checkout-field__label" aria-hidden="true">
        {hint}
      </div>
      <AppTextField
        controller={input}
        hintText={hint}
        keyboardType={phone ? 'phone' : 'text'}
        highlightFocus
        invalid={error !== undefined}
        inputFormatters={[maxLength(max)]}
      />
      {error ? (
        <div className="checkout-field__error" role="alert">
          {error}
        </div>
      ) : null}
    </div>
  );
}

/** A buyer's name, phone, address, and city and area (the tile opens the picker). */
export const BuyerFields = observer(function BuyerFields({
  form,
  onOpenCityArea,
}: {
  form: BuyerForm;
  onOpenCityArea: () => void;
}) {
  const { errors, cityArea } = form;
  return (
    <>
      <FormField input={form.nameInput} hint="Buyer's name" error={errors.name} max={BUYER_NAME_MAX} />
      <FormField
        input={form.phoneInput}
        hint="Phone number"
        error={errors.phone}
        max={PHONE_INPUT_MAX}
        phone
      />
      <FormField
        input={form.addressInput}
        hint="Full address"
        error={errors.address}
        max={BUYER_ADDRESS_MAX}
      />
      <div className="checkout-field">
        <CityAreaSummaryTile
          hasCity={cityArea.selectedCityId !== null}
          cityName={cityArea.selectedCityName}
          areaName={cityArea.selectedAreaName}
          onTap={onOpenCityArea}
        />
        {errors.cityArea ? (
          <div className="checkout-field__error" role="alert">
            {errors.cityArea}
          </div>
        ) : null}
      </div>
    </>
  );
});
