import { EmptyCollectionScreen } from '@/app/shared/widgets/empty_collection_screen';
import type { ScreenSpec } from '@/framework/navigator';

export const FavouritesScreen: ScreenSpec = {
  create: () => (
    <EmptyCollectionScreen
      title="My Favourites"
      picture="assets/illustrations/favourite_products.png"
      alt="Favourite products"
      width={226}
      height={203}
      text="“Mark the products as favorite and save them for later.”"
    />
  ),
};
