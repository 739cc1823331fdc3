/*
 * Turns what the user does on the search screen into recorded terms and opened pages. On start it
 * loads the recent terms and the suggestions side by side. A typed text, a tapped recent term and
 * a query suggestion all pass the same check, are recorded and then open the results; a category
 * suggestion goes straight to its category. Each of these notes the current page before waiting,
 * so that a late reply opens nothing once the user has left.
 */
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { SearchResultArgs } from '@/app/modules/search/models/search_result_args';
import {
  type SearchSuggestion,
  SearchSuggestionLink,
} from '@/app/modules/search/models/search_suggestion_model';
import { SearchService } from '@/app/modules/search/services/search_service';
import { AppRoutes } from '@/app/routes/app_routes';
import { RecentSearchesService } from '@/app/services/recent_searches_service';
import { CategoryOpenArgs } from '@/app/shared/models/category_open_args';
import { ProductFeedService } from '@/app/shared/services/product_feed_service';
import { AppToast, ToastType } from '@/app/shared/widgets/app_toast';
import { Controller } from '@/framework/controller';
import { debugLog } from '@/framework/debug_log';
import { FocusHandle } from '@/framework/focus_handle';
import { Nav } from '@/framework/navigator';
import { Get } from '@/framework/registry';
import { TextHolder } from '@/framework/text_holder';

/** The search screen: the field, the recent terms and the popular suggestions. */
export class ProductSearchController extends Controller {
  readonly textController = new TextHolder();
  readonly focusNode = new FocusHandle();
  /**
   * Observed by reference only: assign a new array to change it, since altering it in place would
   * notify nobody.
   */
  recentTerms: readonly string[] = [];
  suggestions: readonly SearchSuggestion[] = [];
  isLoadingSuggestions = false;

  constructor(
    private readonly searchService = new SearchService(),
    private readonly recents = Get.find(RecentSearchesService),
  ) {
    super();
    // The type argument names `setRecentTerms` because it is private and TypeScript would
    // otherwise reject the key.
    makeObservable<ProductSearchController, 'setRecentTerms'>(this, {
      recentTerms: observableRef,
      suggestions: observableRef,
      isLoadingSuggestions: observable,
      setRecentTerms: action,
    });
  }

  override onInit(): void {
    void this.loadRecentTerms();
    void this.fetchSuggestions();
  }

  override onClose(): void {
    this.textController.dispose();
    this.focusNode.dispose();
  }

  /** Searches the typed text: recorded among the recent terms, then the result screen opens. */
  async submit(text: string): Promise<void> {
    // Must be read before the first `await`; afterwards the current page may be another one, and
    // the navigator could not tell that the user had left.
    const from = Nav.current;
    const query = text.trim();
    // Blank text ends silently, while '%%' reaches `searchable` and brings up the warning. Either
    // way nothing is recorded.
    if (query === '' || !this.searchable(query)) return;
    this.setRecentTerms(await this.recents.record(query));
    this.focusNode.unfocus();
    await Nav.toNamed(AppRoutes.searchResult, { arguments: new SearchResultArgs(query), from });
  }

  /** A category suggestion opens its category; a query suggestion shows its label and searches its term. */
  async onSuggestionTap(suggestion: SearchSuggestion): Promise<void> {
    const from = Nav.current;
    if (suggestion.linkType === SearchSuggestionLink.category) {
      const categoryId = suggestion.targetCategoryId;
      // A null or empty id opens nothing.
      if (!categoryId) return;
      this.focusNode.unfocus();
      await Nav.toNamed(AppRoutes.categoryOpen, {
        arguments: new CategoryOpenArgs(categoryId, suggestion.label),
        from,
      });
      return;
    }
    const term = suggestion.searchTerm;
    // The term is checked, not the label, because the term is what gets searched.
    if (!term || !this.searchable(term)) return;
    this.textController.setText(suggestion.label);
    // Only the label is kept. With label 'Lawn Suits' and term 'lawn' this tap searches 'lawn',
    // but tapping the recent entry later searches 'Lawn Suits'.
    this.setRecentTerms(await this.recents.record(suggestion.label));
    this.focusNode.unfocus();
    await Nav.toNamed(AppRoutes.searchResult, { arguments: new SearchResultArgs(term), from });
  }

  onRecentTap(term: string): Promise<void> {
    this.textController.setText(term);
    // Going through `submit` records the term again, which brings it to the front.
    return this.submit(term);
  }

  async onRecentRemove(term: string): Promise<void> {
    this.setRecentTerms(await this.recents.remove(term));
  }

  async clearRecents(): Promise<void> {
    await this.recents.clear();
    // Runs only once the stored terms are cleared; if that fails, the list stays as it was.
    this.setRecentTerms([]);
  }

  /** A text with nothing left to match once its symbols and emoji go searches nothing, and says so. */
  private searchable(text: string): boolean {
    // The sanitised text serves this test alone; callers go on with the text they had.
    if (ProductFeedService.sanitizeQuery(text) !== '') return true;
    AppToast.show('Enter a product name or code to search', ToastType.warning);
    return false;
  }

  onCameraTap(): void {
    AppToast.show('Image search is coming soon', ToastType.info);
  }

  private async loadRecentTerms(): Promise<void> {
    this.setRecentTerms(await this.recents.getTerms());
  }

  private async fetchSuggestions(): Promise<void> {
    runInAction(() => {
      this.isLoadingSuggestions = true;
    });
    try {
      const suggestions = await this.searchService.fetchSuggestions();
      // Code after an `await` is no longer inside the action that started it, so each change needs
      // its own.
      runInAction(() => {
        this.suggestions = suggestions;
      });
    } catch (error) {
      debugLog('ProductSearchController.fetchSuggestions: ', error);
      // The error stops here, so the unawaited call in `onInit` leaves no unhandled rejection.
      runInAction(() => {
        this.suggestions = [];
      });
    } finally {
      // Comes after both outcomes have set the list, so whoever sees the flag fall finds the final
      // suggestions.
      runInAction(() => {
        this.isLoadingSuggestions = false;
      });
    }
  }

  private setRecentTerms(terms: readonly string[]): void {
    this.recentTerms = terms;
  }
}
