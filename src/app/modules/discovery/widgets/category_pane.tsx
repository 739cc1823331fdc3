import { observer } from 'mobx-react-lite';
import { CategoryTabController } from '@/app/modules/discovery/controllers/category_tab_controller';
import { CenteredBody } from '@/app/shared/widgets/centered_body';
import { Icon } from '@/app/shared/widgets/icons';
import { ResourceStates, StateWidget } from '@/app/shared/widgets/state_widget';
import { useController } from '@/framework/controller_scope';
import { IndexedList } from '@/framework/indexed_list';
import { CategorySearchBar } from './category_search_bar';
import { CategorySection } from './category_section';

/** The right side of the tab: the search field, then the sections or the tab's state. */
export const CategoryPane = observer(function CategoryPane() {
  const controller = useController(CategoryTabController);
  const body = (
    <ResourceStates
      resource={controller.tab}
      failed={{
        title: 'Could not load categories',
        message: 'Something went wrong loading categories.',
        icon: <Icon name="inbox" size={56} />,
      }}
      onRetry={() => void controller.loadCategories()}
    >
      {({ categories }) =>
        categories.length > 0 ? (
          <IndexedList
            ariaLabel="Category sections"
            className="discovery-pane__list"
            controller={controller.paneScroll}
            positionsListener={controller.panePositions}
            itemCount={categories.length}
            itemKey={(i) => categories[i]?.id ?? i}
            paddingBottom={16}
            itemBuilder={(i) => {
              const category = categories[i];
              return category ? <CategorySection category={category} /> : null;
            }}
          />
        ) : (
          <CenteredBody>
            <StateWidget
              title="No categories yet"
              message="Categories will appear here once they are added."
              icon={<Icon name="inbox" size={56} />}
              onAction={() => void controller.loadCategories()}
              actionLabel="Try again"
            />
          </CenteredBody>
        )
      }
    </ResourceStates>
  );
  return (
    <div className="discovery-pane">
      <div className="discovery-pane__search">
        <CategorySearchBar searchInput={controller.searchInput} />
      </div>
      {body}
    </div>
  );
});
