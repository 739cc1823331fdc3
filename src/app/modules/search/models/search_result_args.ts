/** Arguments of "/search-result": the text to search for, as the user typed it (trimmed). */
export class SearchResultArgs {
  constructor(readonly query: string) {
    Object.freeze(this);
  }
}
