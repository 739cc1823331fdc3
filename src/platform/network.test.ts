import { afterEach, describe, expect, it, vi } from 'vitest';

const native = vi.hoisted(() => ({ value: false }));
const plugin = vi.hoisted(() => ({
  connected: true,
  listener: null as ((status: { connected: boolean; connectionType: string }) => void) | null,
}));

vi.mock('./platform', () => ({ isNativePlatform: () => native.value }));
vi.mock('@capacitor/network', () => ({
  Network: {
    getStatus: async () => ({
      connected: plugin.connected,
      connectionType: plugin.connected ? 'cellular' : 'none',
    }),
    addListener: async (_event: string, listener: typeof plugin.listener) => {
      plugin.listener = listener;
      return { remove: async () => {} };
    },
  },
}));

import { NetworkWatch } from './network';

const freshWatch = () => new NetworkWatch();

afterEach(() => {
  native.value = false;
  plugin.connected = true;
  plugin.listener = null;
});

describe('the browser connection', () => {
  it('follows the online and offline events and tells each change once', async () => {
    const network = freshWatch();
    await network.start();
    const seen: boolean[] = [];
    const stop = network.listen((online) => seen.push(online));
    expect(network.isOnline).toBe(true);
    window.dispatchEvent(new Event('offline'));
    window.dispatchEvent(new Event('offline'));
    expect(network.isOnline).toBe(false);
    window.dispatchEvent(new Event('online'));
    stop();
    window.dispatchEvent(new Event('offline'));
    expect(seen).toEqual([false, true]);
  });
});

describe('the Android connection', () => {
  it('takes the system status at start and its changes after', async () => {
    native.value = true;
    plugin.connected = false;
    const network = freshWatch();
    const seen: boolean[] = [];
    network.listen((online) => seen.push(online));
    await network.start();
    expect(network.isOnline).toBe(false);
    plugin.listener?.({ connected: true, connectionType: 'wifi' });
    expect(network.isOnline).toBe(true);
    // The browser's own events do not speak for the phone.
    window.dispatchEvent(new Event('offline'));
    expect(network.isOnline).toBe(true);
    expect(seen).toEqual([false, true]);
  });
});
