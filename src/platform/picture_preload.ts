// Asks the browser for a picture before the view that draws it exists, so it is decoded by then.

/**
 * Preloads the picture an `<img>` with these `src`, `srcset` and `sizes` will draw (the browser
 * picks the same copy for both), at high priority; once per address.
 */
export function preloadPicture(sources: { src: string; srcSet?: string; sizes?: string }): void {
  if (typeof document === 'undefined' || sources.src === '') return;
  const preloads = document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="image"]');
  if ([...preloads].some((l) => l.getAttribute('href') === sources.src)) return;
  const link = document.createElement('link');
  link.rel = 'preload';
  link.setAttribute('as', 'image');
  link.href = sources.src;
  if (sources.srcSet) link.setAttribute('imagesrcset', sources.srcSet);
  if (sources.sizes) link.setAttribute('imagesizes', sources.sizes);
  link.setAttribute('fetchpriority', 'high');
  document.head.append(link);
}
