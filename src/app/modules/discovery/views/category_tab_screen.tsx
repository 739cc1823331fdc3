import { useEffect } from 'react';
import { CategoryTabController } from '@/app/modules/discovery/controllers/category_tab_controller';
import { CategoryPane } from '@/app/modules/discovery/widgets/category_pane';
import { CategoryRail } from '@/app/modules/discovery/widgets/category_rail';
import { useReloadOnReconnect } from '@/app/shared/widgets/reload_on_reconnect';
import type { ScreenSpec } from '@/framework/navigator';
import { Get } from '@/framework/registry';
import './discovery.css';

function CategoryTabView({ controller }: { controller: CategoryTabController }) {
  // The shell mounts a tab's view when the tab is first selected.
  useEffect(() => controller.onFirstShown(), [controller]);
  useReloadOnReconnect(
    () => controller.hasError,
    () => controller.loadCategories(),
  );
  return (
    <div className="discovery-tab">
      <CategoryRail width={70} />
      <CategoryPane />
    </div>
  );
}

/** The Category tab: built once by the shell, its controller lives for the app's life. */
export const CategoryTabScreen: ScreenSpec = {
  create() {
    const controller = Get.put(new CategoryTabController(), { lifetime: 'app' });
    return <CategoryTabView controller={controller} />;
  },
};
