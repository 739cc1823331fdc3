import { action, makeObservable, observable } from 'mobx';
import type { ReactNode } from 'react';
import { Controller } from '../../../../framework/controller';
import type { ScreenSpec } from '../../../../framework/navigator';
import { Get, type RegistrationScope } from '../../../../framework/registry';
import { CategoryTabScreen } from '../../discovery/views/category_tab_screen';
import { HomeScreen } from '../../home/views/home_screen';
import { OrdersScreen } from '../../orders/views/orders_screen';
import { ProfileView } from '../../profile/views/profile_screen';
import { SpotlightOnboardingScreen } from '../../spotlight/views/spotlight_onboarding_screen';

export interface BottomBarTab {
  readonly label: string;
  readonly iconAsset: string;
  readonly screen: ScreenSpec<any>;
}

export const bottomBarTabs: readonly BottomBarTab[] = [
  { label: 'Home', iconAsset: 'assets/images/icons/home_icon.png', screen: HomeScreen },
  { label: 'Category', iconAsset: 'assets/images/icons/category_icon.png', screen: CategoryTabScreen },
  {
    label: 'Spotlight',
    iconAsset: 'assets/images/icons/spotlight_icon.png',
    screen: SpotlightOnboardingScreen,
  },
  { label: 'Orders', iconAsset: 'assets/images/icons/orders_icon.png', screen: OrdersScreen },
  { label: 'Profile', iconAsset: 'assets/images/icons/profile_icon.png', screen: ProfileView },
];

/** No route has this id, so what the tab screens register is never released with a route. */
const appLifetime: RegistrationScope = { id: 0 };

/** The shell's selected tab and its five tab screens, created once for the app's life. */
export class BottomBarController extends Controller {
  currentIndex = 0;
  /** Each tab's screen, built once here (which registers the tab controllers). */
  readonly tabs: readonly ReactNode[];
  /** Tabs shown at least once; their views stay mounted afterwards. */
  readonly visited = observable.set<number>([0]);

  /** The newest "/bottombar" route's number; only that route shows the tab views. */
  shell = 0;

  constructor(tabs: readonly BottomBarTab[] = bottomBarTabs) {
    super();
    // The tabs outlive every "/bottombar" route, and so do their controllers.
    this.tabs = Get.withinScope(appLifetime, () => tabs.map((t) => t.screen.create(undefined)));
    makeObservable(this, {
      currentIndex: observable,
      shell: observable,
      changeTab: action,
      openShell: action,
    });
  }

  /**
   * Called by each new "/bottombar" route. The tab views move to it at once, so a leaving
   * shell never holds a second copy of them (their scroll and focus handles stay attached).
   */
  openShell(): number {
    this.shell += 1;
    return this.shell;
  }

  changeTab(index: number): void {
    if (index === this.currentIndex) return;
    this.currentIndex = index;
    this.visited.add(index);
  }

  /** Selects the first tab, Home. */
  showHome(): void {
    this.changeTab(0);
  }
}
