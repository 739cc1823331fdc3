import type { ScreenSpec } from '../../../../framework/navigator';
import { AppTopBar } from '../../../shared/widgets/app_top_bar';
import { assetUrl } from '../../../shared/widgets/icons';
import { PrimaryButton } from '../../../shared/widgets/primary_button';

export const FollowedShopsScreen: ScreenSpec = {
  create: () => <FollowedShopsView />,
};

function FollowedShopsView() {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#FFFFFF' }}>
      <AppTopBar title="Followed Shops" titleWeight={400} />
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
          src={assetUrl('assets/illustrations/no_followed_shops.png')}
          alt="No followed shops"
          width={250}
          height={182}
        />
        <div style={{ height: 20 }} />
        <p style={{ margin: 0, textAlign: 'center', fontSize: 14, color: '#000000', whiteSpace: 'pre-wrap' }}>
          {' “You are not following any shop at the moment.”'}
        </p>
        <div style={{ height: 20 }} />
        <div style={{ width: '100%', padding: '0 24px' }}>
          <PrimaryButton label="Explore Products" onPressed={() => {}} />
        </div>
      </div>
    </div>
  );
}
