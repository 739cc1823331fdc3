import { AppRoutes } from '@/app/routes/app_routes';
import { AppTextField } from '@/app/shared/widgets/app_text_field';
import { assetUrl } from '@/app/shared/widgets/icons';
import { Nav } from '@/framework/navigator';
import type { TextHolder } from '@/framework/text_holder';

/** The pane's read-only search field; a tap opens the search screen. */
export function CategorySearchBar({ searchInput }: { searchInput: TextHolder }) {
  const open = () => {
    // No keyboard on the tab itself: the search screen takes the focus.
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    void Nav.toNamed(AppRoutes.search);
  };
  return (
    <AppTextField
      controller={searchInput}
      hintText="Search"
      readOnly
      showClear={false}
      prefix={<img src={assetUrl('assets/images/icons/search_icon.png')} alt="" width={30} height={30} />}
      onTap={open}
    />
  );
}
