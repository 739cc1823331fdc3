/*
 * Puts the search route together: `create` registers a controller and gives it to an observer
 * view, which keeps no state of its own. Terms, suggestions and the text and focus handles flow
 * down from the controller into three widgets, and what the user does there comes back as calls on
 * that same controller. The view is a MobX observer, so a change to observable state it read while
 * rendering draws it again.
 */
import { observer } from 'mobx-react-lite';
import { ProductSearchController } from '@/app/modules/search/controllers/product_search_controller';
import { PopularSearchesSection } from '@/app/modules/search/widgets/popular_searches_section';
import { RecentSearchesSection } from '@/app/modules/search/widgets/recent_searches_section';
import { SearchInputBar } from '@/app/modules/search/widgets/search_input_bar';
import { AppTopBar } from '@/app/shared/widgets/app_top_bar';
import type { ScreenSpec } from '@/framework/navigator';
import { Get } from '@/framework/registry';
import './search.css';

const SearchView = observer(function SearchView({ controller }: { controller: ProductSearchController }) {
  // Moving the page by touch or wheel takes the focus from the field, so an on-screen keyboard
  // does not stay over the chips.
  const hideKeyboard = () => controller.focusNode.unfocus();
  return (
    <div className="search-screen">
      <AppTopBar title="Search" />
      <main onTouchMove={hideKeyboard} onWheel={hideKeyboard} className="search-screen__body">
        <SearchInputBar
          textController={controller.textController}
          focusNode={controller.focusNode}
          onSubmitted={(text) => void controller.submit(text)}
          onCameraTap={() => controller.onCameraTap()}
        />
        <RecentSearchesSection
          terms={controller.recentTerms}
          onTap={(term) => void controller.onRecentTap(term)}
          onRemove={(term) => void controller.onRecentRemove(term)}
          onClear={() => void controller.clearRecents()}
        />
        <PopularSearchesSection
          suggestions={controller.suggestions}
          onTap={(s) => void controller.onSuggestionTap(s)}
        />
      </main>
    </div>
  );
});

/** "/search": the search field, the recent searches and the popular suggestions. */
export const SearchScreen: ScreenSpec = {
  create() {
    const controller = Get.put(new ProductSearchController());
    return <SearchView controller={controller} />;
  },
};
