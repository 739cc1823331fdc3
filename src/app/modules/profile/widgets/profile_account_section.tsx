import type { ProfileController } from '../controllers/profile_controller';
import { ProfileAccountTile } from './profile_account_tile';

/** The account menu of a fully set-up reseller. */
export function ProfileAccountSection({ controller }: { controller: ProfileController }) {
  const entries: { icon: string; title: string; onTap: () => void }[] = [
    {
      icon: 'business_details_icon.png',
      title: 'Business Details',
      onTap: () => void controller.onBusinessDetailsTap(),
    },
    {
      icon: 'profit_account_icon.png',
      title: 'Profit account',
      onTap: () => controller.onProfitAccountTap(),
    },
    {
      icon: 'followed_shops_icon.png',
      title: 'Followed Shops',
      onTap: () => controller.onFollowedShopsTap(),
    },
    { icon: 'category_icon.png', title: 'Catalogs Viewed', onTap: () => controller.onCatalogsViewedTap() },
    { icon: 'my_fvrt_icon.png', title: 'My Favourites', onTap: () => controller.onMyFavoritesTap() },
    { icon: 'share_icon.png', title: 'My Share', onTap: () => controller.onMyShareTap() },
  ];
  return (
    <section aria-labelledby="profile-account-heading">
      <h2 id="profile-account-heading" style={{ margin: '0 0 6px', fontSize: 20, fontWeight: 700 }}>
        Account
      </h2>
      {entries.map((e) => (
        <div key={e.title} style={{ marginBottom: 6 }}>
          <ProfileAccountTile
            iconAsset={`assets/images/icons/${e.icon}`}
            title={e.title}
            onTap={e.onTap}
            showArrow={false}
            showSubtitle={false}
            iconColor="#000000"
            iconInCircle={false}
            titleStyle={{ fontSize: 14, color: '#000000' }}
          />
        </div>
      ))}
    </section>
  );
}
