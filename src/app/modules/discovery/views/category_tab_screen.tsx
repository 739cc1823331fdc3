import { useEffect } from 'react';
import type { ScreenSpec } from '../../../../framework/navigator';
import { Get } from '../../../../framework/registry';
import { CategoryTabController } from '../controllers/category_tab_controller';
import { CategoryPane } from '../widgets/category_pane';
import { CategoryRail } from '../widgets/category_rail';
import './discovery.css';

function CategoryTabView({ controller }: { controller: CategoryTabController }) {
  // The shell mounts a tab's view when the tab is first selected.
  useEffect(() => controller.onFirstShown(), [controller]);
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
