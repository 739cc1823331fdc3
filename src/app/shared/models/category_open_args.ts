/** Arguments of "/category-open": the root category and, when the caller has it, its name. */
export class CategoryOpenArgs {
  constructor(
    readonly categoryId: string,
    /** Shown at once; when none or empty the screen looks the name up. */
    readonly title: string | null = null,
  ) {
    Object.freeze(this);
  }

  /** Another category's feed opens over this one (a link, a product's category); the same does not. */
  get routeKey(): string {
    return this.categoryId;
  }
}
