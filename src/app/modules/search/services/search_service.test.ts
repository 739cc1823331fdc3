import { describe, expect, it } from 'vitest';
import { SearchSuggestionLink } from '@/app/modules/search/models/search_suggestion_model';
import { SEED_FIXTURES as F, serviceClient } from '@/test/backend';
import { standinBackendForFile } from '@/test/standin_backend';
import { SearchService } from './search_service';

const backend = standinBackendForFile();

describe('SearchService.fetchSuggestions', () => {
  it('asks for the active suggestions in descending order, nulls last, with the listed columns', async () => {
    // Empties the shared record in place, so that the count below covers this one call.
    backend.requests.length = 0;
    await new SearchService().fetchSuggestions();
    expect(backend.requests).toHaveLength(1);
    const r = backend.requests[0]!;
    expect(r.resource).toBe('search_suggestions');
    // Spaces are stripped from the column list, so only the names and their order matter.
    expect(r.params.get('select')?.replace(/\s/g, '')).toBe(
      'id,label,icon_url,link_type,search_term,target_category_id,sort_order',
    );
    expect(r.params.get('is_active')).toBe('eq.true');
    // Postgres puts nulls first in a descending sort unless told otherwise, so the request has to
    // ask for them last.
    expect(r.params.get('order')).toBe('sort_order.desc.nullslast');
    expect(r.params.has('limit')).toBe(false);
  });

  it('gives the seeded suggestions of both kinds in the order of the rows, inactive ones left out', async () => {
    const suggestions = await new SearchService().fetchSuggestions();
    const { data } = await serviceClient()
      .from('search_suggestions')
      .select('label, sort_order, is_active')
      .eq('is_active', true)
      .order('sort_order', { ascending: false, nullsFirst: false });
    // Equal lists show that the order is kept and also that no active seeded row was dropped as
    // incomplete.
    expect(suggestions.map((s) => s.label)).toEqual((data ?? []).map((r) => r.label));

    const labels = suggestions.map((s) => s.label);
    // An inactive suggestion, which the `is_active` filter must keep out.
    expect(labels).not.toContain('Winter Jackets');
    const kurta = suggestions.find((s) => s.label === F.querySuggestion.label);
    expect(kurta?.linkType).toBe(SearchSuggestionLink.query);
    expect(kurta?.searchTerm).toBe(F.querySuggestion.searchTerm);
    const footwear = suggestions.find((s) => s.label === F.categorySuggestion.label);
    expect(footwear?.linkType).toBe(SearchSuggestionLink.category);
    expect(footwear?.targetCategoryId).toBe(F.categorySuggestion.targetCategoryId);
    // The rows without an order come after every ordered one.
    const orders = (data ?? []).map((r) => r.sort_order as number | null);
    const firstNull = orders.indexOf(null);
    // Guards the check below: -1 would mean there is no row without an order, and 0 that no
    // ordered row comes before one.
    expect(firstNull).toBeGreaterThan(0);
    expect(orders.slice(firstNull).every((o) => o === null)).toBe(true);
  });

  it('lets a network failure reach the caller', async () => {
    backend.failResource('search_suggestions');
    try {
      await expect(new SearchService().fetchSuggestions()).rejects.toThrow();
    } finally {
      // Lifts the failure even if the expectation does not hold, so that it cannot affect later
      // reads.
      backend.restore();
    }
  });
});
