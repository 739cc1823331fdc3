/*
 * Checks the three outcomes of reading a suggestion row: a suggestion, null for an incomplete row,
 * and a `FormatError` for a value of the wrong type. Two complete rows, one of each kind, serve as
 * the base, and the failing cases copy one of them with a field or two changed.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from '@/app/modules/product_detail/models/json_read';
import { SearchSuggestion, SearchSuggestionLink } from './search_suggestion_model';

/**
 * The label and the term carry outer spaces so that the trimming shows in the result.
 */
const query = {
  id: 's1',
  label: '  Kurta ',
  icon_url: 'https://x/icon.png',
  link_type: 'query',
  search_term: ' kurta ',
  target_category_id: null,
  sort_order: 10,
};
const category = {
  id: 's2',
  label: 'Footwear',
  icon_url: null,
  link_type: 'category',
  search_term: null,
  target_category_id: 'c1',
  sort_order: null,
};

describe('SearchSuggestion.fromJson', () => {
  it('reads a query suggestion with its label and term trimmed', () => {
    const s = SearchSuggestion.fromJson(query);
    expect(s).toEqual(
      expect.objectContaining({
        label: 'Kurta',
        iconUrl: 'https://x/icon.png',
        linkType: SearchSuggestionLink.query,
        searchTerm: 'kurta',
        targetCategoryId: null,
      }),
    );
  });

  it('reads a category suggestion without a term or an order', () => {
    // A null order is accepted; the column is type-checked but not kept on the suggestion.
    const s = SearchSuggestion.fromJson(category);
    expect(s?.linkType).toBe(SearchSuggestionLink.category);
    expect(s?.targetCategoryId).toBe('c1');
    expect(s?.iconUrl).toBeNull();
  });

  // Each row breaks a single field of a complete one, so that field alone explains the null. Texts
  // of spaces count as missing because label and term are trimmed before the check.
  it.each([
    ['no id', { ...query, id: null }],
    ['a missing id', { ...query, id: undefined }],
    ['a null label', { ...query, label: null }],
    ['a label of spaces', { ...query, label: '   ' }],
    ['"Query" in another letter case', { ...query, link_type: 'Query' }],
    ['an unknown kind', { ...query, link_type: 'brand' }],
    ['no kind', { ...query, link_type: null }],
    ['a query without a term', { ...query, search_term: null }],
    ['a query whose term is spaces', { ...query, search_term: '  ' }],
    ['a category without a target', { ...category, target_category_id: null }],
    ['a category with an empty target', { ...category, target_category_id: '' }],
  ])('skips a row with %s', (_case, row) => {
    expect(SearchSuggestion.fromJson(row)).toBeNull();
  });

  // Here the value is present but of the wrong type, which must stop the read rather than drop the
  // row. The fraction 2.5 is a number, yet not an integer. The last row has a null id as well, and
  // still throws because all the columns are read before any skip rule applies.
  it.each([
    ['a number as label', { ...query, label: 7 }],
    ['a text as sort order', { ...query, sort_order: '3' }],
    ['a fraction as sort order', { ...query, sort_order: 2.5 }],
    ['a number as id', { ...query, id: 1 }],
    ['a boolean as link type', { ...query, link_type: true }],
    ['an object as icon', { ...query, icon_url: {} }],
    [
      'a number as target, even on a row that would be skipped',
      { ...query, id: null, target_category_id: 3 },
    ],
  ])('fails on %s', (_case, row) => {
    expect(() => SearchSuggestion.fromJson(row)).toThrow(FormatError);
  });

  // An array is also an object to `typeof`, so it needs refusing explicitly.
  it('fails on a row that is not an object', () => {
    expect(() => SearchSuggestion.fromJson(['s1'])).toThrow(FormatError);
  });
});
