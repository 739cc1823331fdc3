import type { ScreenSpec } from '../../../../framework/navigator';
import { AppTopBar } from '../../../shared/widgets/app_top_bar';
import { assetUrl } from '../../../shared/widgets/icons';
import { PrimaryButton } from '../../../shared/widgets/primary_button';

export const FavouritesScreen: ScreenSpec = {
  create: () => <FavouritesView />,
};

function FavouritesView() {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#FFFFFF' }}>
      <AppTopBar title="My Favourites" titleWeight={400} />
      <div
        style={{
          flex: 1,
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          padding: '24px 24px calc(24px + env(safe-area-inset-bottom))',
        }}
      >
        <img
          src={assetUrl('assets/illustrations/favourite_products.png')}
          alt="Favourite products"
          width={226}
          height={203}
        />
        <div style={{ height: 20 }} />
        <p style={{ margin: 0, textAlign: 'center', fontSize: 14, color: '#000000' }}>
          “Mark the products as favorite and save them for later.”
        </p>
        <div style={{ height: 20 }} />
        <PrimaryButton label="Explore Products" onPressed={() => {}} />
      </div>
    </div>
  );
}
