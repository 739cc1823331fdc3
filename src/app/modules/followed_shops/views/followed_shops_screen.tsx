import { openHomeTab } from '@/app/modules/bottom_bar/controllers/bottom_bar_controller';
import { EmptyCollectionScreen } from '@/app/shared/widgets/empty_collection_screen';
import type { ScreenSpec } from '@/framework/navigator';

export const FollowedShopsScreen: ScreenSpec = {
  create: () => (
    <EmptyCollectionScreen
      onExplore={openHomeTab}
      title="Followed Shops"
      picture="assets/illustrations/no_followed_shops.png"
      alt="No followed shops"
      width={250}
      height={182}
      text=" “You are not following any shop at the moment.”"
      buttonInset={24}
    />
  ),
};
