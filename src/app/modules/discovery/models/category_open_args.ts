/** Arguments of "/category-open": the root category and, when the caller has it, its name. */
export class CategoryOpenArgs {
  constructor(
    readonly categoryId: string,
    /** Shown at once; when none or empty the screen looks the name up. */
    readonly title: string | null = null,
  ) {
    Object.freeze(this);
  }
}
