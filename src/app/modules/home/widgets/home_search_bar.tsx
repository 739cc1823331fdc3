import { AppRoutes } from '@/app/routes/app_routes';
import { AppTextField } from '@/app/shared/widgets/app_text_field';
import { TintedImage } from '@/app/shared/widgets/icons';
import { Nav } from '@/framework/navigator';
import type { TextHolder } from '@/framework/text_holder';

/** The search field of the Home tab: read-only, a tap opens the search screen. */
export function HomeSearchBar({ controller }: { controller: TextHolder }) {
  const open = () => {
    // Drop the focus so no keyboard comes up on the Home tab.
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    void Nav.toNamed(AppRoutes.search);
  };
  return (
    <div>
      <AppTextField
        controller={controller}
        hintText="Product Name/Code/Supplier"
        readOnly
        showClear={false}
        prefix={
          <TintedImage
            src="assets/images/icons/search_icon.png"
            width={23}
            height={23}
            color="var(--app-color-text-grey)"
          />
        }
        onTap={open}
      />
    </div>
  );
}
