import { observer } from 'mobx-react-lite';
import type { ScreenSpec } from '../../../../framework/navigator';
import { Get } from '../../../../framework/registry';
import { AppColors } from '../../../core/theme/app_colors';
import { AppTextField, maxLength } from '../../../shared/widgets/app_text_field';
import { AppTopBar } from '../../../shared/widgets/app_top_bar';
import { assetUrl } from '../../../shared/widgets/icons';
import { PrimaryButton } from '../../../shared/widgets/primary_button';
import { BusinessDetailsController } from '../controllers/business_details_controller';
import { BUSINESS_TEXT_MAX } from '../models/business_details_model';
import './business_setup.css';

export const BusinessNameScreen: ScreenSpec = {
  create() {
    return <BusinessNameView controller={Get.find(BusinessDetailsController)} />;
  },
};

const BusinessNameView = observer(function BusinessNameView({
  controller,
}: {
  controller: BusinessDetailsController;
}) {
  return (
    <div className="business-screen">
      <AppTopBar title="Business Name" titleSize={18} titleWeight={600} />
      <div className="business-screen__body">
        <p style={{ margin: '4px 0 18px', fontSize: 14, lineHeight: 1.45, color: AppColors.black }}>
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
          borderColor={AppColors.textGrey}
          focusedBorderColor={AppColors.primary}
        />
        <div style={{ height: 28 }} />
        <ParcelLabelPreview name={controller.businessName} />
      </div>
      <div className="business-screen__footer">
        <PrimaryButton
          label="Save"
          isLoading={controller.isSaving}
          isEnabled={controller.isSaveBusinessNameEnabled}
          onPressed={() => void controller.onSavePressed()}
        />
      </div>
    </div>
  );
});

/** How the business name will look on the parcel's sender label. */
function ParcelLabelPreview({ name }: { name: string }) {
  const trimmed = name.trim();
  return (
    <figure style={{ margin: 0, display: 'flex', justifyContent: 'center' }}>
      <div style={{ position: 'relative', width: 220 }}>
        <img
          src={assetUrl('assets/images/sent_from_box.png')}
          alt="Parcel label preview"
          width={220}
          style={{ display: 'block', width: 220, height: 'auto' }}
        />
        <div
          data-testid="parcel-label"
          style={{
            position: 'absolute',
            left: 33,
            top: 130,
            width: 100,
            background: '#8E693F',
            color: '#FFFFFF',
            fontSize: 13,
            padding: '4px 6px',
            borderRadius: 2,
            lineHeight: 1.3,
          }}
        >
          <div>Sent From:</div>
          {trimmed !== '' ? (
            <div
              style={{ fontWeight: 700, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
            >
              {trimmed}
            </div>
          ) : null}
        </div>
      </div>
    </figure>
  );
}
