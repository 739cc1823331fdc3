import { SearchSuggestion } from '@/app/modules/search/models/search_suggestion_model';
import { backend } from '@/app/services/supabase_service';

const SUGGESTION_COLUMNS = 'id, label, icon_url, link_type, search_term, target_category_id, sort_order';

/** Reads the curated search suggestions. Catches nothing. */
export class SearchService {
  /** Active suggestions, highest "sort_order" first and unordered rows last; incomplete rows dropped. */
  async fetchSuggestions(): Promise<SearchSuggestion[]> {
    const { data, error } = await backend()
      .from('search_suggestions')
      .select(SUGGESTION_COLUMNS)
      .eq('is_active', true)
      .order('sort_order', { ascending: false, nullsFirst: false });
    if (error) throw error;
    const suggestions: SearchSuggestion[] = [];
    for (const row of data as unknown[]) {
      const suggestion = SearchSuggestion.fromJson(row);
      if (suggestion) suggestions.push(suggestion);
    }
    return suggestions;
  }
}
