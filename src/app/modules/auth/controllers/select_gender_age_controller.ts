import { action, autorun, makeObservable, observable, runInAction } from 'mobx';
import { ProfileModel } from '@/app/modules/profile/models/profile_model';
import { ProfileService } from '@/app/modules/profile/services/profile_service';
import { AppRoutes } from '@/app/routes/app_routes';
import { AuthGate } from '@/app/services/auth_gate';
import { signedInUser } from '@/app/services/session_reader';
import { AppToast, ToastType } from '@/app/shared/widgets/app_toast';
import { Controller } from '@/framework/controller';
import { debugLog } from '@/framework/debug_log';
import { Nav } from '@/framework/navigator';
import { Get } from '@/framework/registry';
import { AuthController } from './auth_controller';

export interface AgeGroup {
  readonly label: string;
  readonly iconPath: string;
}

export const ageGroups: readonly AgeGroup[] = [
  { label: '13-18 Years', iconPath: 'assets/images/icons/age_13_18.png' },
  { label: '19-24 Years', iconPath: 'assets/images/icons/age_19_24.png' },
  { label: '25-34 years', iconPath: 'assets/images/icons/age_25_34.png' },
  { label: '35-44 Years', iconPath: 'assets/images/icons/age_35_44.png' },
  { label: '45-54 Years', iconPath: 'assets/images/icons/age_45_54.png' },
  { label: '54+ Years', iconPath: 'assets/images/icons/age_54plus.png' },
];

/** Gender and age group after sign-in; saving them completes the profile. */
export class SelectGenderAgeController extends Controller {
  readonly genders: readonly string[] = ['Male', 'Female', 'Not Specified'];
  selectedGender = '';
  isSaving = false;
  readonly ageGroups = ageGroups;
  selectedAgeGroup = '';
  private _lookingUpUser = false;
  private _stopPrefill: (() => void) | null = null;
  private readonly profiles = new ProfileService();

  constructor() {
    super();
    makeObservable(this, {
      selectedGender: observable,
      isSaving: observable,
      selectedAgeGroup: observable,
      selectGender: action,
      selectAgeGroup: action,
    });
  }

  /**
   * A returning reseller sees his stored choices, so "Done" keeps them; his row may still be on its
   * way when the screen opens, and a choice he made meanwhile is never replaced.
   */
  override onInit(): void {
    if (!Get.isRegistered(AuthController)) return;
    const auth = Get.find(AuthController);
    this._stopPrefill = autorun(() => {
      const profile = auth.isFullySetUp ? auth.profile : null;
      const gender = profile?.gender ?? '';
      const age = profile?.age ?? '';
      runInAction(() => {
        if (this.selectedGender === '' && this.genders.includes(gender)) this.selectedGender = gender;
        if (this.selectedAgeGroup === '' && this.ageGroups.some((g) => g.label === age))
          this.selectedAgeGroup = age;
      });
    });
  }

  override onClose(): void {
    this._stopPrefill?.();
    this._stopPrefill = null;
  }

  selectGender(label: string): void {
    this.selectedGender = label;
  }

  selectAgeGroup(label: string): void {
    this.selectedAgeGroup = label;
  }

  async onDonePressed(): Promise<void> {
    if (this.isSaving || this._lookingUpUser) return;
    if (this.selectedAgeGroup === '' || this.selectedGender === '') {
      AppToast.show('Please choose your age group & your gender to continue', ToastType.warning);
      return;
    }
    // Reading the session waits, and a second tap must not start a second save meanwhile.
    this._lookingUpUser = true;
    const user = await signedInUser()
      .catch(() => null)
      .finally(() => {
        this._lookingUpUser = false;
      });
    if (!user) {
      AppToast.show('No authenticated user found. Please log in again.', ToastType.error);
      return;
    }
    runInAction(() => {
      this.isSaving = true;
    });
    try {
      const profile = new ProfileModel({
        userId: user.id,
        role: 'reseller',
        accountStatus: 'active',
        email: user.email ?? '',
        emailConfirmed: true,
        updatedAt: new Date(),
        isDeleted: false,
        age: this.selectedAgeGroup,
        gender: this.selectedGender,
      });
      await this.profiles.upsertProfile(profile);
      AppToast.show('Data Inserted Successfully!', ToastType.success);
      void Get.find(AuthController).refreshProfile();
      // A guest who signed in for something (a heart, a share) is back where he asked for it.
      if (!AuthGate.resumeAfterSignIn()) await Nav.offAllNamed(AppRoutes.bottomBar);
    } catch (error) {
      debugLog('Error while upsert Data: ', error);
      AppToast.show('Failed to save your details. Please try again.', ToastType.error);
    } finally {
      runInAction(() => {
        this.isSaving = false;
      });
    }
  }
}
