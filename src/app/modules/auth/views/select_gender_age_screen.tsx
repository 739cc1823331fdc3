import { observer } from 'mobx-react-lite';
import { SelectGenderAgeController } from '@/app/modules/auth/controllers/select_gender_age_controller';
import { AuthTopBar } from '@/app/modules/auth/widgets/auth_top_bar';
import { TintedImage } from '@/app/shared/widgets/icons';
import { PrimaryButton } from '@/app/shared/widgets/primary_button';
import { Nav, type ScreenSpec } from '@/framework/navigator';
import { Get } from '@/framework/registry';
import './auth.css';
import { bottomBarMark } from '@/framework/app_root';

export const SelectGenderAgeScreen: ScreenSpec = {
  create() {
    const controller = Get.put(new SelectGenderAgeController());
    return <SelectGenderAgeView controller={controller} />;
  },
};

const SelectGenderAgeView = observer(function SelectGenderAgeView({
  controller,
}: {
  controller: SelectGenderAgeController;
}) {
  return (
    <div className="auth-screen">
      <AuthTopBar icon="arrowBack" label="Back" onPressed={() => Nav.back()} />
      <main className="auth-screen__body auth-screen__body--choices">
        <h1 className="auth-choices__heading">Choose Gender</h1>
        <_GenderSelector controller={controller} />
        <p className="auth-choices__hint">This help us to personalize your experience</p>
        <h2 className="auth-choices__heading">Choose Age Group</h2>
        <div role="radiogroup" aria-label="Age group" className="auth-ages">
          {controller.ageGroups.map((group) => (
            <_AgeGroupCard
              key={group.label}
              label={group.label}
              iconPath={group.iconPath}
              selected={controller.selectedAgeGroup === group.label}
              onTap={() => controller.selectAgeGroup(group.label)}
            />
          ))}
        </div>
      </main>
      <footer className="auth-screen__footer" {...bottomBarMark}>
        <PrimaryButton
          label="Done"
          isLoading={controller.isSaving}
          onPressed={() => void controller.onDonePressed()}
        />
      </footer>
    </div>
  );
});

const _GenderSelector = observer(function _GenderSelector({
  controller,
}: {
  controller: SelectGenderAgeController;
}) {
  return (
    <div role="radiogroup" aria-label="Gender" className="auth-gender">
      {controller.genders.map((label) => {
        const selected = controller.selectedGender === label;
        return (
          <button
            key={label}
            type="button"
            role="radio"
            aria-checked={selected}
            onClick={() => controller.selectGender(label)}
            className={`auth-gender__option app-hit-area${selected ? ' auth-gender__option--selected' : ''}`}
          >
            {label}
          </button>
        );
      })}
    </div>
  );
});

function _AgeGroupCard({
  label,
  iconPath,
  selected,
  onTap,
}: {
  label: string;
  iconPath: string;
  selected: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      role="radio"
      aria-checked={selected}
      aria-label={label}
      onClick={onTap}
      className={selected ? 'auth-age auth-age--selected' : 'auth-age'}
    >
      <span className="auth-age__icon">
        <TintedImage
          src={iconPath}
          width={16}
          height={16}
          color={selected ? 'var(--app-color-primary)' : 'var(--app-color-text-grey)'}
        />
      </span>
      <span className="auth-age__label">{label}</span>
    </button>
  );
}
