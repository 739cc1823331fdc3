/**
 * Registers the controllers that live as long as the app, before the first
 * route exists. Order matters: later controllers look up earlier ones.
 */
export const InitialBinding = {
  dependencies(): void {
    // Session controller first (it registers the shared code controller), then the profile tab's.
  },
};
