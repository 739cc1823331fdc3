import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import {
  BottomBarController,
  type BottomBarTab,
} from '@/app/modules/bottom_bar/controllers/bottom_bar_controller';
import { BottomNavBar } from '@/app/modules/bottom_bar/widgets/bottom_nav_bar';
import { CategoryTabScreen } from '@/app/modules/discovery/views/category_tab_screen';
import { HomeScreen } from '@/app/modules/home/views/home_screen';
import { unreadNotifications } from '@/app/modules/notifications/controllers/unread_notifications_controller';
import { OrdersScreen } from '@/app/modules/orders/views/orders_screen';
import { ProfileView } from '@/app/modules/profile/views/profile_screen';
import { ProfileTopBar } from '@/app/modules/profile/widgets/profile_topbar';
import { SpotlightOnboardingScreen } from '@/app/modules/spotlight/views/spotlight_onboarding_screen';
import { AppRoutes } from '@/app/routes/app_routes';
import { OfflineBanner } from '@/app/shared/widgets/offline_banner';
import { TabSelectedContext } from '@/app/shared/widgets/tab_selection';
import { Nav, type ScreenSpec } from '@/framework/navigator';
import { Get } from '@/framework/registry';
import './bottom_bar.css';

const FIRST_OPENED = [AppRoutes.categoryOpen, AppRoutes.search, AppRoutes.searchResult];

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

/** Constructed only once: a second construction would build the tab screens again. */
const shellController = () =>
  Get.putIfAbsent(BottomBarController, () => new BottomBarController(bottomBarTabs), { lifetime: 'app' });

export const BottomBar: ScreenSpec = {
  create() {
    // The top bar's bell reads it.
    unreadNotifications();
    const controller = shellController();
    return <BottomBarView controller={controller} shell={controller.openShell()} />;
  },
  // The tab controllers live for the app; made early, the Home tab starts its reads at once.
  prefetch() {
    shellController();
  },
};

const BottomBarView = observer(function BottomBarView({
  controller,
  shell,
}: {
  controller: BottomBarController;
  shell: number;
}) {
  const showsTabs = controller.shell === shell;
  // The screens the tabs open most, so a first tile tap or search waits for data only.
  useEffect(() => Nav.preloadWhenIdle(FIRST_OPENED), []);
  return (
    <div className="bottom-bar">
      <div className="bottom-bar__top">
        <ProfileTopBar />
      </div>
      <OfflineBanner />
      <div className="bottom-bar__body">
        {controller.tabs.map((tab, index) =>
          showsTabs && controller.visited.has(index) ? (
            <TabPanel key={bottomBarTabs[index]?.label ?? index} index={index} controller={controller}>
              {tab}
            </TabPanel>
          ) : null,
        )}
      </div>
      <BottomNavBar controller={controller} tabs={bottomBarTabs} />
    </div>
  );
});

/** Keeps a visited tab mounted (scroll positions survive) and hides it while another is selected. */
const TabPanel = observer(function TabPanel({
  index,
  controller,
  children,
}: {
  index: number;
  controller: BottomBarController;
  children: React.ReactNode;
}) {
  const selected = controller.currentIndex === index;
  return (
    <div
      role="tabpanel"
      id={`bottom-panel-${index}`}
      aria-labelledby={`bottom-tab-${index}`}
      className={`bottom-bar__panel ${selected ? '' : 'bottom-bar__panel--hidden'}`}
      aria-hidden={selected ? undefined : true}
      inert={selected ? undefined : true}
    >
      <TabSelectedContext.Provider value={selected}>{children}</TabSelectedContext.Provider>
    </div>
  );
});
