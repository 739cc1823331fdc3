import { observer } from 'mobx-react-lite';
import { Nav, type ScreenSpec } from '../../../../framework/navigator';
import { Get } from '../../../../framework/registry';
import { AppColors, withOpacity } from '../../../core/theme/app_colors';
import { TintedImage } from '../../../shared/widgets/icons';
import { PrimaryButton } from '../../../shared/widgets/primary_button';
import { SelectGenderAgeController } from '../controllers/select_gender_age_controller';
import { AuthTopBar } from '../widgets/auth_top_bar';

export const SelectGenderAgeScreen: ScreenSpec = {
  create() {
    const controller = Get.put(new SelectGenderAgeController());
    return <SelectGenderAgeView controller={controller} />;
  },
};

const headingStyle = { margin: 0, fontSize: 18, fontWeight: 700, color: AppColors.primary } as const;

const SelectGenderAgeView = observer(function SelectGenderAgeView({
  controller,
}: {
  controller: SelectGenderAgeController;
}) {
  return (
    <div className="auth-screen" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <AuthTopBar icon="arrowBack" label="Back" onPressed={() => Nav.back()} />
      <main
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          padding: '20px 20px 12px',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <h1 style={headingStyle}>Choose Gender</h1>
        <div style={{ height: 14 }} />
        <_GenderSelector controller={controller} />
        <p style={{ margin: '12px 0 24px', textAlign: 'center', fontSize: 13, color: AppColors.textGrey }}>
          This help us to personalize your experience
        </p>
        <h2 style={headingStyle}>Choose Age Group</h2>
        <div style={{ height: 14 }} />
        <div
          role="radiogroup"
          aria-label="Age group"
          style={{
            display: 'grid',
            gridTemplateColumns: '1fr 1fr',
            rowGap: 16,
            columnGap: 32,
            alignContent: 'start',
          }}
        >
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
      <footer style={{ padding: '12px 20px calc(16px + env(safe-area-inset-bottom))', flex: 'none' }}>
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
    <div
      role="radiogroup"
      aria-label="Gender"
      style={{ display: 'flex', borderRadius: 30, background: '#EAEAEA', padding: 4, gap: 4 }}
    >
      {controller.genders.map((label) => {
        const selected = controller.selectedGender === label;
        return (
          <button
            key={label}
            type="button"
            role="radio"
            aria-checked={selected}
            onClick={() => controller.selectGender(label)}
            style={{
              flex: 1,
              height: 40,
              border: 'none',
              borderRadius: 26,
              background: selected ? AppColors.white : 'transparent',
              boxShadow: selected ? '0 1px 4px rgba(0,0,0,0.08)' : 'none',
              color: selected ? AppColors.primary : AppColors.textGrey,
              fontWeight: selected ? 600 : 400,
              fontSize: 14,
              textAlign: 'center',
              transition: 'background 200ms, color 200ms, box-shadow 200ms',
            }}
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
      style={{
        aspectRatio: '1.5',
        width: '100%',
        background: AppColors.white,
        borderRadius: 12,
        // The 1-wide border is padded by one more so the content does not shift on selection.
        border: selected ? `2px solid ${AppColors.primary}` : `1px solid ${AppColors.textGrey}`,
        padding: selected ? 0 : 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 4,
        transition: 'border-color 200ms',
      }}
    >
      <span
        style={{
          width: 32,
          height: 32,
          borderRadius: '50%',
          background: selected ? withOpacity('#FFDDAC', 0.5) : '#EAEAEA',
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
          transition: 'background 200ms',
        }}
      >
        <TintedImage
          src={iconPath}
          width={16}
          height={16}
          color={selected ? AppColors.primary : AppColors.textGrey}
        />
      </span>
      <span style={{ fontSize: 14, fontWeight: 600, color: AppColors.black }}>{label}</span>
    </button>
  );
}
