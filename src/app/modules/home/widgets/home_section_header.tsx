import { Icon } from '@/app/shared/widgets/icons';

/** The heading row of a grid or a rail, with an optional "Share All" link at the end. */
export function HomeSectionHeader({
  title,
  showShareAll = false,
  onShareAll,
}: {
  title: string;
  showShareAll?: boolean;
  onShareAll?: () => void;
}) {
  return (
    <div className="home-section-header">
      <h2 className="home-section-header__title">{title}</h2>
      {showShareAll ? (
        <button type="button" className="home-share-all app-hit-area" onClick={onShareAll}>
          <Icon name="share" size={16} />
          Share All
        </button>
      ) : null}
    </div>
  );
}
