import { observer } from 'mobx-react-lite';
import type { ScreenSpec } from '../../../../framework/navigator';
import { Get } from '../../../../framework/registry';
import { AppTopBar } from '../../../shared/widgets/app_top_bar';
import { ProductFeedView } from '../../../shared/widgets/product_feed_view';
import { SearchResultController } from '../controllers/search_result_controller';
import { SearchResultArgs } from '../models/search_result_args';

const SearchResultView = observer(function SearchResultView({
  controller,
}: {
  controller: SearchResultController;
}) {
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}>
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

/** "/search-result": the products matching a search, with sort and filters. */
export const SearchResultScreen: ScreenSpec<SearchResultArgs> = {
  create(args) {
    if (!(args instanceof SearchResultArgs)) throw new Error('"/search-result" needs a SearchResultArgs');
    const controller = Get.put(new SearchResultController(args));
    return <SearchResultView controller={controller} />;
  },
};
