/*
 * Editor for the business name with a live picture of the parcel label. Typing goes into the
 * controller's `businessNameInput`, the controller's `businessName` follows it, and the preview
 * redraws from that on each change. Saving is left to the frame, which gets the controller
 * together with the enabled flag.
 */
import { observer } from 'mobx-react-lite';
import { BusinessDetailsController } from '@/app/modules/business_setup/controllers/business_details_controller';
import { BUSINESS_TEXT_MAX } from '@/app/modules/business_setup/models/business_details_model';
import { BusinessScreenFrame } from '@/app/modules/business_setup/widgets/business_screen_frame';
import { AppTextField, maxLength } from '@/app/shared/widgets/app_text_field';
import { assetUrl } from '@/app/shared/widgets/icons';
import { useController } from '@/framework/controller_scope';
import type { ScreenSpec } from '@/framework/navigator';
import './business_setup.css';

export const BusinessNameScreen: ScreenSpec = {
  create: () => <BusinessNameView />,
};

/**
 * The observer wrapper is what keeps the preview and the save button in step with typing; the
 * preview itself is a plain component that redraws when its `name` prop changes.
 */
const BusinessNameView = observer(function BusinessNameView() {
  const controller = useController(BusinessDetailsController);
  // The field is given the TextHolder and the preview the plain string, so both show the same text
  // without any state in this view. The formatter limits the name before it reaches either of
  // them.
  return (
    <BusinessScreenFrame
      title="Business Name"
      save={{ label: 'Save', isEnabled: controller.isSaveBusinessNameEnabled, controller }}
    >
      <p className="business-name__notice">
        <strong>"All orders will be created under your business name. </strong>
        Neither Tolmak nor the supplier's name will appear."
      </p>
      <AppTextField
        controller={controller.businessNameInput}
        hintText="Business Name"
        inputFormatters={[maxLength(BUSINESS_TEXT_MAX.businessName)]}
        prefix={
          <img
            src={assetUrl('assets/images/icons/business_details_icon.png')}
            alt=""
            width={30}
            height={30}
          />
        }
        showClear
        keyboardType="text"
        borderColor="var(--app-color-text-grey)"
        highlightFocus
      />
      <ParcelLabelPreview name={controller.businessName} />
    </BusinessScreenFrame>
  );
});

/** How the business name will look on the parcel's sender label. */
function ParcelLabelPreview({ name }: { name: string }) {
  // Trimmed for display only; the field keeps its spaces while he types. 'Amna Boutique ' is shown
  // as "Amna Boutique", and three spaces count as no name.
  const trimmed = name.trim();
  // With no name the inner element is left out altogether, so the label reads exactly "Sent From:"
  // with no blank line under it.
  return (
    <figure className="business-parcel-preview">
      <div className="business-parcel-preview__box">
        <img
          className="business-parcel-preview__picture"
          src={assetUrl('assets/images/sent_from_box.png')}
          alt="Parcel label preview"
          width={220}
        />
        <div className="business-parcel-preview__label" data-testid="parcel-label">
          <div>Sent From:</div>
          {trimmed !== '' ? <div className="business-parcel-preview__name">{trimmed}</div> : null}
        </div>
      </div>
    </figure>
  );
}
