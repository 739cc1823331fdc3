// Which Chromium may be compared with the committed screenshots: builds of one major version draw
// alike within the comparison's threshold; another major version moves text and needs new pictures.

const UPDATE = 'npx playwright test e2e/screens.e2e.ts --update-snapshots';

const major = (version: string) => version.trim().split('.')[0];

/** Why the baselines drawn by `drawnBy` cannot be compared in `running`, or null when they can. */
export function baselineMismatch(drawnBy: string | null, running: string): string | null {
  if (!drawnBy?.trim())
    return `e2e/screenshots/browser-version.txt does not say which Chromium drew the baselines: draw them with ${UPDATE} and look at each picture.`;
  if (major(drawnBy) !== major(running))
    return `The baselines were drawn by Chromium ${drawnBy.trim()}, this is ${running}, another major version: draw them anew with ${UPDATE} in this browser and look at each changed picture before committing it.`;
  return null;
}
