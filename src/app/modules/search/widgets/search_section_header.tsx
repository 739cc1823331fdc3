/** A section title of the search screen, with an optional orange action at its end. */
export function SearchSectionHeader({
  title,
  actionLabel,
  onAction,
}: {
  title: string;
  actionLabel?: string;
  onAction?: () => void;
}) {
  return (
    <div className="search-section-header">
      <h2 className="search-section-header__title">{title}</h2>
      {actionLabel && onAction ? (
        <button type="button" className="search-section-header__action app-hit-area" onClick={onAction}>
          {actionLabel}
        </button>
      ) : null}
    </div>
  );
}
