// The splash drawn by index.html before the app's code arrives (#boot-splash).

/** When the page's copy of the splash was first drawn, on the frame clock; undefined if it never was. */
export function bootSplashShownAt(): number | undefined {
  const at = Number(document.getElementById('boot-splash')?.dataset.shownAt);
  return Number.isFinite(at) ? at : undefined;
}

/** Removes the page's copy once the splash route draws the same frame. */
export function removeBootSplash(): void {
  document.getElementById('boot-splash')?.remove();
}
