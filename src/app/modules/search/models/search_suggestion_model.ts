import {
  asObject,
  type JsonObject,
  optionalInteger,
  optionalString,
} from '@/app/modules/product_detail/models/json_read';

/** What tapping a suggestion does. */
export const SearchSuggestionLink = {
  query: 'query',
  category: 'category',
} as const;
export type SearchSuggestionLink = (typeof SearchSuggestionLink)[keyof typeof SearchSuggestionLink];

function readLink(value: string | null): SearchSuggestionLink | null {
  // Matched exactly: "Query" is not a kind this app knows.
  if (value === 'query') return SearchSuggestionLink.query;
  if (value === 'category') return SearchSuggestionLink.category;
  return null;
}

/** A curated entry of "search_suggestions": runs a search or opens a category. */
export class SearchSuggestion {
  private constructor(
    readonly label: string,
    readonly iconUrl: string | null,
    readonly linkType: SearchSuggestionLink,
    readonly searchTerm: string | null,
    readonly targetCategoryId: string | null,
  ) {
    Object.freeze(this);
  }

  /**
   * The suggestion of one row, or null when the row is incomplete (a null id or
   * label, an unknown kind, a kind without its target). A value of the wrong JSON
   * type throws a `FormatError`, which fails the whole read.
   */
  static fromJson(json: unknown): SearchSuggestion | null {
    const row: JsonObject = asObject(json, 'search suggestion');
    // Every column is type-checked before any skip rule, so a bad value never hides behind a null.
    const id = optionalString(row, 'id');
    const label = optionalString(row, 'label')?.trim() ?? null;
    const linkText = optionalString(row, 'link_type');
    const searchTerm = optionalString(row, 'search_term')?.trim() ?? null;
    const targetCategoryId = optionalString(row, 'target_category_id');
    const iconUrl = optionalString(row, 'icon_url');
    optionalInteger(row, 'sort_order');

    const link = readLink(linkText);
    if (id === null || label === null || label === '' || link === null) return null;
    if (link === SearchSuggestionLink.category && (targetCategoryId === null || targetCategoryId === ''))
      return null;
    if (link === SearchSuggestionLink.query && (searchTerm === null || searchTerm === '')) return null;
    return new SearchSuggestion(label, iconUrl, link, searchTerm, targetCategoryId);
  }
}
