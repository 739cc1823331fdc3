import './ui_kit.css';

/** The brand mark: icon and name. */
export function AppIconWithText() {
  return (
    <div className="app-icon-with-text">
      <img
        className="app-icon-with-text__logo"
        src="/assets/images/icons/tolmak_icon.png"
        alt="Tolmak logo"
        width={29}
        height={33}
      />
      <span className="app-icon-with-text__name">Tolmak</span>
    </div>
  );
}
