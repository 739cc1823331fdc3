import { action, makeObservable, observable } from 'mobx';
import type { ReactNode } from 'react';
import { AppRoutes } from '@/app/routes/app_routes';
import { Controller } from '@/framework/controller';
import { Nav, type ScreenSpec } from '@/framework/navigator';
import { Get } from '@/framework/registry';

export interface BottomBarTab {
  readonly label: string;
  readonly iconAsset: string;
  readonly screen: ScreenSpec<any>;
}

/** The shell's selected tab and its five tab screens, created once for the app's life. */
export class BottomBarController extends Controller {
  currentIndex = 0;
  /** Each tab's screen, built once here (which registers the tab controllers). */
  readonly tabs: readonly ReactNode[];
  /** Tabs shown at least once; their views stay mounted afterwards. */
  readonly visited = observable.set<number>([0]);

  /** The newest "/bottombar" route's number; only that route shows the tab views. */
  shell = 0;

  /** `tabs`: the five destinations in order (the shell's view lists them). */
  constructor(tabs: readonly BottomBarTab[]) {
    super();
    // The tabs outlive every "/bottombar" route, and so do their controllers.
    this.tabs = Get.withAppLifetime(() => tabs.map((t) => t.screen.create(undefined)));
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

/** Back to the shell with the Home tab shown, from any screen pushed over it. */
export function openHomeTab(): void {
  if (!Get.isRegistered(BottomBarController)) {
    void Nav.offAllNamed(AppRoutes.bottomBar);
    return;
  }
  Get.find(BottomBarController).showHome();
  Nav.until(AppRoutes.bottomBar);
}
