import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppState } from './app_state';
import { platformAdapter } from './platform_services';

/** `@capacitor/app` as its Android code answers: one `resume` listener, removed through its handle. */
const app = vi.hoisted(() => ({
  native: false,
  listener: null as (() => void) | null,
  removed: 0,
}));
vi.mock('./platform', () => ({ isNativePlatform: () => app.native }));
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: async (event: string, listener: () => void) => {
      if (event === 'resume') app.listener = listener;
      return {
        remove: async () => {
          app.removed++;
        },
      };
    },
  },
}));

afterEach(() => {
  Object.assign(app, { native: false, listener: null, removed: 0 });
  vi.restoreAllMocks();
});

describe('AppState', () => {
  it('on Android, each resume reaches the listener until it stops listening', async () => {
    app.native = true;
    const seen: number[] = [];
    const stop = platformAdapter(AppState).onResume(() => seen.push(1));
    // The plugin is imported dynamically, so the listener is registered some time after `onResume`
    // has returned.
    await vi.waitFor(() => expect(app.listener).not.toBeNull());
    app.listener!();
    app.listener!();
    expect(seen).toHaveLength(2);
    stop();
    expect(app.removed).toBe(1);
  });

  it('on Android, stopping before the plugin answered still removes its listener', async () => {
    app.native = true;
    // The unsubscribe runs at once, before there is a handle to remove. The adapter has to
    // remember it and remove the listener when the handle arrives.
    platformAdapter(AppState).onResume(() => {})();
    await vi.waitFor(() => expect(app.removed).toBe(1));
  });

  it('in a browser, a tab made visible again counts; one hidden does not', () => {
    const state = vi.spyOn(document, 'visibilityState', 'get');
    let resumed = 0;
    const stop = platformAdapter(AppState).onResume(() => resumed++);
    state.mockReturnValue('hidden');
    document.dispatchEvent(new Event('visibilitychange'));
    state.mockReturnValue('visible');
    document.dispatchEvent(new Event('visibilitychange'));
    expect(resumed).toBe(1);
    stop();
    // The document still counts as visible here, so only the removed listener can keep the count
    // at 1.
    document.dispatchEvent(new Event('visibilitychange'));
    expect(resumed).toBe(1);
  });
});
