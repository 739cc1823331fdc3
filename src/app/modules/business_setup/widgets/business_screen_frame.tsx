import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import type { BusinessDetailsController } from '@/app/modules/business_setup/controllers/business_details_controller';
import { AppTopBar } from '@/app/shared/widgets/app_top_bar';
import { PrimaryButton } from '@/app/shared/widgets/primary_button';
import '@/app/modules/business_setup/views/business_setup.css';
import { bottomBarMark } from '@/framework/app_root';

/** A business details screen: its app bar, its body and, on a screen that edits, the save button at the foot. */
export const BusinessScreenFrame = observer(function BusinessScreenFrame({
  title,
  titleAlign,
  bodyClassName = 'business-screen__body',
  save,
  children,
}: {
  title: string;
  titleAlign?: 'center' | 'start';
  bodyClassName?: string;
  save?: { label: string; isEnabled: boolean; controller: BusinessDetailsController };
  children: ReactNode;
}) {
  return (
    <div className="business-screen">
      <AppTopBar title={title} titleSize={18} titleWeight={600} titleAlign={titleAlign} />
      <div className={bodyClassName}>{children}</div>
      {save ? (
        <div className="business-screen__footer" {...bottomBarMark}>
          <PrimaryButton
            label={save.label}
            isLoading={save.controller.isSaving}
            isEnabled={save.isEnabled}
            onPressed={() => void save.controller.onSavePressed()}
          />
        </div>
      ) : null}
    </div>
  );
});
