import { HomeController } from '@/app/modules/home/controllers/home_controller';
import { HomeCategoryTabs } from '@/app/modules/home/widgets/home_category_tabs';
import { HomeLoadingState } from '@/app/modules/home/widgets/home_loading_state';
import { HomeSearchBar } from '@/app/modules/home/widgets/home_search_bar';
import { HomeSectionView } from '@/app/modules/home/widgets/home_section_view';
import { Icon } from '@/app/shared/widgets/icons';
import { useReloadOnReconnect } from '@/app/shared/widgets/reload_on_reconnect';
import { ResourceStates } from '@/app/shared/widgets/state_widget';
import { IonContent, IonRefresher } from '@/framework/ionic_content';
import type { ScreenSpec } from '@/framework/navigator';
import { Get } from '@/framework/registry';
import '@/app/modules/home/widgets/home.css';

/**
 * The Home tab. Its controller lives for the app's life, so the tab keeps its state; start-up
 * makes it before the views have loaded.
 */
export const HomeScreen: ScreenSpec<unknown> = {
  create() {
    const controller = Get.putIfAbsent(HomeController, () => new HomeController(), { lifetime: 'app' });
    return <HomeView controller={controller} />;
  },
};

function HomeView({ controller }: { controller: HomeController }) {
  useReloadOnReconnect(
    () => controller.hasError,
    () => controller.refreshHome(),
  );
  return (
    <div className="home-screen">
      <IonContent>
        <IonRefresher onRefresh={() => controller.refreshHome()} />
        <div className="home-screen__content">
          <HomeSearchBar controller={controller.searchInput} />
          <HomeCategoryTabs />
          <HomeBody controller={controller} />
        </div>
      </IonContent>
    </div>
  );
}

function HomeBody({ controller }: { controller: HomeController }) {
  return (
    <ResourceStates
      resource={controller.surface}
      loading={<HomeLoadingState />}
      failed={{
        title: 'Could not load home',
        message: 'Check your connection and try again.',
        icon: <Icon name="cloudOff" size={56} />,
      }}
      onRetry={() => void controller.refreshHome()}
    >
      {({ sections }) =>
        sections.length === 0 ? (
          <HomeLoadingState />
        ) : (
          <div className="home-sections">
            {sections.map((s) => (
              <HomeSectionView key={s.id} section={s} />
            ))}
          </div>
        )
      }
    </ResourceStates>
  );
}
