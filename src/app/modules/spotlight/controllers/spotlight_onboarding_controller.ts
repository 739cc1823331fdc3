/*
 * Steps through a paged introduction and leaves it for the shell. `next` and `back` only ask the
 * page controller to animate; `currentPage`, which sets their limits, changes through
 * `onPageChanged`. Skipping and stepping past the last page end alike: the flag is stored, the
 * pages return to the first and the shell opens on Home.
 */
import { action, makeObservable, observable } from 'mobx';
import { BottomBarController } from '@/app/modules/bottom_bar/controllers/bottom_bar_controller';
import { spotlightOnboardingItems } from '@/app/modules/spotlight/models/spotlight_onboarding_item';
import { AppRoutes } from '@/app/routes/app_routes';
import { Curves } from '@/framework/animation';
import { Controller } from '@/framework/controller';
import { debugLog } from '@/framework/debug_log';
import { Nav } from '@/framework/navigator';
import { PageController } from '@/framework/page_controller';
import { Get } from '@/framework/registry';
import { PreferencesStore } from '@/platform/preferences';

/** The Spotlight tab's three-page introduction; it lives for the app, so its page survives tab switches. */
export class SpotlightOnboardingController extends Controller {
  readonly pageController = new PageController(0);
  currentPage = 0;
  readonly items = spotlightOnboardingItems();

  constructor() {
    super();
    makeObservable(this, { currentPage: observable, onPageChanged: action });
  }

  onPageChanged(index: number): void {
    this.currentPage = index;
  }

  /**
   * Reads the observable `currentPage`, so observers that use it follow the page. With three items
   * it is true at index 2.
   */
  get isLastPage(): boolean {
    return this.currentPage + 1 === this.items.length;
  }

  async next(): Promise<void> {
    if (this.isLastPage) return this.skip();
    await this.pageController.animateToPage(this.currentPage + 1, 300, Curves.easeInOut);
  }

  async back(): Promise<void> {
    if (this.currentPage === 0) return;
    await this.pageController.animateToPage(this.currentPage - 1, 300, Curves.easeInOut);
  }

  skip(): Promise<void> {
    return this.finish();
  }

  async finish(): Promise<void> {
    try {
      await Get.find(PreferencesStore).setBool('spotlight_onboarding_seen', true);
    } catch (error) {
      // A failed write is only logged, so the user still gets out of the introduction.
      debugLog('SpotlightOnboardingController.finish: ', error);
    }
    // The shell keeps this tab, so the introduction starts again from its first page.
    this.pageController.jumpToPage(0);
    // Set here as well, so `currentPage` is 0 even if the jump reports no page change.
    this.onPageChanged(0);
    await Nav.offAllNamed(AppRoutes.bottomBar);
    // Finished means onwards: the shell shows Home, not this introduction again.
    if (Get.isRegistered(BottomBarController)) Get.find(BottomBarController).showHome();
  }

  override onClose(): void {
    this.pageController.dispose();
  }
}
