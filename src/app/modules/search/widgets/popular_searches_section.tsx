import { useState } from 'react';
import { AppColors } from '../../../core/theme/app_colors';
import { Icon } from '../../../shared/widgets/icons';
import { usePicture } from '../../../shared/widgets/network_picture';
import type { SearchSuggestion } from '../models/search_suggestion_model';
import { SearchSectionHeader } from './search_section_header';

function _FallbackGlyph() {
  return <Icon name="flame" size={20} color={AppColors.primary} />;
}

/** The suggestion's picture: an empty box while it loads, the flame when there is none or it fails. */
const _ChipPicture = function ChipPicture({ url }: { url: string | null }) {
  const [loaded, setLoaded] = useState(false);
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
      style={{ objectFit: 'contain', opacity: loaded ? 1 : 0, flex: 'none' }}
    />
  );
};

function _SuggestionChip({ suggestion, onTap }: { suggestion: SearchSuggestion; onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 8,
        padding: '7px 14px 7px 10px',
        borderRadius: 20,
        border: `1.2px solid ${AppColors.primary}`,
        background: AppColors.white,
        color: AppColors.black,
        fontSize: 14,
        cursor: 'pointer',
      }}
    >
      <span style={{ width: 20, height: 20, display: 'inline-flex', flex: 'none' }}>
        <_ChipPicture url={suggestion.iconUrl} />
      </span>
      <span style={{ maxWidth: 200, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
        {suggestion.label}
      </span>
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
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 10, padding: '0 16px' }}>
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
