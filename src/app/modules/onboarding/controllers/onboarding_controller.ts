import { action, makeObservable, observable } from 'mobx';
import { AppRoutes } from '@/app/routes/app_routes';
import { Controller } from '@/framework/controller';
import { debugLog } from '@/framework/debug_log';
import { Nav } from '@/framework/navigator';
import { PageController } from '@/framework/page_controller';
import { Get } from '@/framework/registry';
import { PreferencesStore } from '@/platform/preferences';

export const ONBOARDING_PAGE_COUNT = 5;

/** The first-run pager: five pages moved only by its buttons. */
export class OnboardingController extends Controller {
  readonly pageController = new PageController(0);
  currentPage = 0;
  private completing = false;

  constructor() {
    super();
    makeObservable(this, { currentPage: observable, onPageChanged: action });
  }

  nextPage(): Promise<void> {
    if (this.currentPage > ONBOARDING_PAGE_COUNT - 2) return this.completeOnboarding();
    this.pageController.jumpToPage(this.currentPage + 1);
    return Promise.resolve();
  }

  previousPage(): void {
    if (this.currentPage > 0) this.pageController.jumpToPage(this.currentPage - 1);
  }

  skip(): Promise<void> {
    return this.completeOnboarding();
  }

  onPageChanged(index: number): void {
    this.currentPage = index;
  }

  async completeOnboarding(): Promise<void> {
    if (this.completing) return;
    this.completing = true;
    try {
      await Get.find(PreferencesStore).setBool('onboarding_seen', true);
    } catch (error) {
      // The shell still opens; the pager simply shows again on the next start.
      debugLog('OnboardingController.completeOnboarding: ', error);
    }
    await Nav.offAllNamed(AppRoutes.bottomBar);
  }

  override onClose(): void {
    this.pageController.dispose();
  }
}
