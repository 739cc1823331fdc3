import { assetUrl } from '@/app/shared/widgets/icons';

/** The picture shown while the surface has no sections to show. */
export function HomeLoadingState() {
  return (
    <div className="home-loading">
      <img src={assetUrl('assets/illustrations/home_loading_state.png')} alt="Loading the home page" />
    </div>
  );
}
