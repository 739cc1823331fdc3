import { observer } from 'mobx-react-lite';
import type {
  BottomBarController,
  BottomBarTab,
} from '@/app/modules/bottom_bar/controllers/bottom_bar_controller';
import { TintedImage } from '@/app/shared/widgets/icons';
import { bottomBarMark } from '@/framework/app_root';

/** The orange navigation bar: five destinations, a white indicator behind the selected one. */
export const BottomNavBar = observer(function BottomNavBar({
  controller,
  tabs,
}: {
  controller: BottomBarController;
  tabs: readonly BottomBarTab[];
}) {
  return (
    <div className="bottom-nav" role="tablist" aria-label="Main" {...bottomBarMark}>
      {tabs.map((tab, index) => {
        const selected = controller.currentIndex === index;
        return (
          <button
            key={tab.label}
            type="button"
            role="tab"
            id={`bottom-tab-${index}`}
            aria-selected={selected}
            aria-controls={`bottom-panel-${index}`}
            className={`bottom-nav__item ${selected ? 'bottom-nav__item--selected' : ''}`}
            onClick={() => controller.changeTab(index)}
          >
            <span className="bottom-nav__indicator">
              <TintedImage
                src={tab.iconAsset}
                width={selected ? 28 : 24}
                height={selected ? 28 : 24}
                color={selected ? 'var(--app-color-primary)' : 'var(--app-color-white)'}
              />
            </span>
            <span className="bottom-nav__label">{tab.label}</span>
          </button>
        );
      })}
    </div>
  );
});
