/*
 * Draws the suggestions as a row of chips under a heading. The section maps the list to chips, and
 * a tap hands the whole suggestion back to the caller, which decides where it leads. Inside a
 * chip, the picture part picks between the downloaded image and the flame icon.
 */
import { useState } from 'react';
import type { SearchSuggestion } from '@/app/modules/search/models/search_suggestion_model';
import { Icon } from '@/app/shared/widgets/icons';
import { usePicture } from '@/app/shared/widgets/network_picture';
import { SearchSectionHeader } from './search_section_header';

function _FallbackGlyph() {
  return <Icon name="flame" size={20} />;
}

/** The suggestion's picture: an empty box while it loads, the flame when there is none or it fails. */
const _ChipPicture = function ChipPicture({ url }: { url: string | null }) {
  // Changes nothing but the CSS class: the `img` is mounted from the start, since its own load
  // event sets this.
  const [loaded, setLoaded] = useState(false);
  // Called before the early return below because React needs the same hooks in the same order on
  // each render; a null url therefore still has to be passed as a string.
  const picture = usePicture(url ?? '', 20);
  if (!url || picture.failed) return <_FallbackGlyph />;
  return (
    <img
      {...picture.attributes}
      alt=""
      width={20}
      height={20}
      loading="lazy"
      onLoad={() => setLoaded(true)}
      className={loaded ? 'search-chip__image search-chip__image--loaded' : 'search-chip__image'}
    />
  );
};

function _SuggestionChip({ suggestion, onTap }: { suggestion: SearchSuggestion; onTap: () => void }) {
  return (
    <button type="button" className="search-chip search-chip--suggestion app-hit-area" onClick={onTap}>
      <span className="search-chip__picture">
        <_ChipPicture url={suggestion.iconUrl} />
      </span>
      <span className="search-chip__label">{suggestion.label}</span>
    </button>
  );
}

/** The curated suggestions, in their order; nothing at all when there are none. */
export function PopularSearchesSection({
  suggestions,
  onTap,
}: {
  suggestions: readonly SearchSuggestion[];
  onTap: (suggestion: SearchSuggestion) => void;
}) {
  if (suggestions.length === 0) return null;
  return (
    <section aria-label="Popular Searches">
      <SearchSectionHeader title="Popular Searches" />
      <div className="search-chips">
        {suggestions.map((s) => (
          <_SuggestionChip
            key={`${s.linkType}:${s.label}:${s.searchTerm ?? s.targetCategoryId}`}
            suggestion={s}
            onTap={() => onTap(s)}
          />
        ))}
      </div>
    </section>
  );
}
