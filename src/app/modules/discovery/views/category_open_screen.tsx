import { observer } from 'mobx-react-lite';
import { Nav, type ScreenSpec } from '../../../../framework/navigator';
import { Get } from '../../../../framework/registry';
import { Icon } from '../../../shared/widgets/icons';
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
      <header
        style={{
          display: 'flex',
          alignItems: 'center',
          minHeight: 56,
          padding: 'env(safe-area-inset-top) 4px 0',
          flex: 'none',
        }}
      >
        <button
          type="button"
          aria-label="Back"
          onClick={() => Nav.back()}
          style={{
            width: 48,
            height: 48,
            border: 'none',
            background: 'transparent',
            display: 'inline-flex',
            alignItems: 'center',
            justifyContent: 'center',
            color: '#000',
          }}
        >
          <Icon name="arrowBack" size={26} />
        </button>
        <h1
          style={{
            flex: 1,
            margin: 0,
            textAlign: 'center',
            fontSize: 20,
            fontWeight: 700,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {controller.title}
        </h1>
        <div style={{ width: 48 }} />
      </header>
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
