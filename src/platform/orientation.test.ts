import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it, vi } from 'vitest';

const native = vi.hoisted(() => ({ value: true }));

vi.mock('./platform', () => ({ isNativePlatform: () => native.value }));

import { lockPortrait } from './orientation';

afterEach(() => {
  native.value = true;
});

describe('lockPortrait on Android', () => {
  it('the activity is declared for portrait in both directions', () => {
    const manifest = readFileSync('android/app/src/main/AndroidManifest.xml', 'utf8');
    expect(manifest).toMatch(/android:screenOrientation="sensorPortrait"/);
  });

  it('keeps upside-down portrait: locks nothing at run time, which could only narrow it', async () => {
    const webLock = vi.fn(async (_o: string) => {});
    const original = Object.getOwnPropertyDescriptor(window.screen, 'orientation');
    Object.defineProperty(window.screen, 'orientation', { configurable: true, value: { lock: webLock } });
    try {
      await lockPortrait();
      expect(webLock).not.toHaveBeenCalled();
    } finally {
      if (original) Object.defineProperty(window.screen, 'orientation', original);
      else Reflect.deleteProperty(window.screen, 'orientation');
    }
  });
});

describe('lockPortrait in a browser', () => {
  it.each([
    ['locks to portrait (either direction)', true],
    ['rejects where the browser has no lock', false],
  ])('%s', async (_name, supported) => {
    native.value = false;
    const webLock = vi.fn(async (_o: string) => {});
    const original = Object.getOwnPropertyDescriptor(window.screen, 'orientation');
    Object.defineProperty(window.screen, 'orientation', {
      configurable: true,
      value: supported ? { lock: webLock } : {},
    });
    try {
      if (supported) {
        await lockPortrait();
        expect(webLock).toHaveBeenCalledWith('portrait');
      } else {
        await expect(lockPortrait()).rejects.toThrow('Orientation lock is not supported here');
      }
    } finally {
      if (original) Object.defineProperty(window.screen, 'orientation', original);
      else Reflect.deleteProperty(window.screen, 'orientation');
    }
  });
});
