import { observer } from 'mobx-react-lite';
import type { ScreenSpec } from '../../../../framework/navigator';
import { Get } from '../../../../framework/registry';
import { AppTopBar } from '../../../shared/widgets/app_top_bar';
import { ProductFeedView } from '../../../shared/widgets/product_feed_view';
import { CategoryOpenController } from '../controllers/category_open_controller';
import { CategoryOpenArgs } from '../models/category_open_args';

export { CategoryOpenArgs };

const CategoryOpenView = observer(function CategoryOpenView({
  controller,
}: {
  controller: CategoryOpenController;
}) {
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}>
      <AppTopBar title={controller.title} />
      <div
        style={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          paddingBottom: 'env(safe-area-inset-bottom)',
        }}
      >
        <ProductFeedView controller={controller} />
      </div>
    </div>
  );
});

/** "/category-open": every product of a category and the categories below it. */
export const CategoryOpenScreen: ScreenSpec<CategoryOpenArgs> = {
  create(args) {
    if (!(args instanceof CategoryOpenArgs)) throw new Error('"/category-open" needs a CategoryOpenArgs');
    const controller = Get.put(new CategoryOpenController(args));
    return <CategoryOpenView controller={controller} />;
  },
};
