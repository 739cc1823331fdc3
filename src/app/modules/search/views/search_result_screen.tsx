/*
 * Opening the route builds a controller from the search arguments, registers it and hands that
 * same instance to the shared product feed page, which makes up the whole screen.
 */
import { SearchResultController } from '@/app/modules/search/controllers/search_result_controller';
import type { SearchResultArgs } from '@/app/modules/search/models/search_result_args';
import { ProductFeedPage } from '@/app/shared/widgets/product_feed_page';
import type { ScreenSpec } from '@/framework/navigator';
import { Get } from '@/framework/registry';

/** "/search-result": the products matching a search, with sort and filters. */
export const SearchResultScreen: ScreenSpec<SearchResultArgs> = {
  create(args) {
    const controller = Get.put(new SearchResultController(args));
    return <ProductFeedPage controller={controller} />;
  },
};
