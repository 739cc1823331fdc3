import { CategoryOpenController } from '@/app/modules/discovery/controllers/category_open_controller';
import type { CategoryOpenArgs } from '@/app/shared/models/category_open_args';
import { ProductFeedPage } from '@/app/shared/widgets/product_feed_page';
import type { ScreenSpec } from '@/framework/navigator';
import { Get } from '@/framework/registry';

/** "/category-open": every product of a category and the categories below it. */
export const CategoryOpenScreen: ScreenSpec<CategoryOpenArgs> = {
  create(args) {
    // A product page over this feed links to its own category's feed, which opens over both.
    const controller = Get.put(new CategoryOpenController(args), { perRoute: true });
    return <ProductFeedPage controller={controller} />;
  },
};
