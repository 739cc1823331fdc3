import { afterEach, describe, expect, it, vi } from 'vitest';

const native = vi.hoisted(() => ({ value: true }));
const share = vi.hoisted(() => vi.fn(async (_options: Record<string, unknown>) => ({ activityType: '' })));

vi.mock('./platform', () => ({ isNativePlatform: () => native.value }));
vi.mock('@capacitor/share', () => ({ Share: { share } }));

import { platformAdapter } from './platform_services';
import { ShareSheet } from './share_sheet';

const shareSheet = () => platformAdapter(ShareSheet);

afterEach(() => {
  share.mockReset();
  native.value = true;
});

const picture = { url: 'https://x/a.jpg', name: 'a.jpg', mimeType: 'image/jpeg', uri: 'file:///cache/a.jpg' };

describe('the Android share sheet', () => {
  it('hands the text and the cached files to the system sheet', async () => {
    share.mockResolvedValue({ activityType: 'com.whatsapp' });
    await expect(shareSheet().share({ text: 'Silk Saree', files: [picture] })).resolves.toBe(true);
    expect(share).toHaveBeenCalledWith(
      expect.objectContaining({ text: 'Silk Saree', files: ['file:///cache/a.jpg'] }),
    );
  });

  it.each([
    ['backing out of the sheet is no failure, and sends nothing', new Error('Share canceled'), null],
    ['a broken share still fails', new Error('No app can handle this'), 'No app can handle this'],
  ])('%s', async (_name, error, failure) => {
    share.mockRejectedValue(error);
    const done = shareSheet().share({ text: 'Silk Saree' });
    if (failure === null) await expect(done).resolves.toBe(false);
    else await expect(done).rejects.toThrow(failure);
  });
});

describe('the browser share sheet', () => {
  it.each([
    ['closing the sheet is no failure, and sends nothing', new DOMException('closed', 'AbortError'), null],
    ['a refused share still fails', new DOMException('no gesture', 'NotAllowedError'), 'no gesture'],
  ])('%s', async (_name, error, failure) => {
    native.value = false;
    const original = Object.getOwnPropertyDescriptor(navigator, 'share');
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: vi.fn(async () => {
        throw error;
      }),
    });
    try {
      const done = shareSheet().share({ text: 'Silk Saree' });
      if (failure === null) await expect(done).resolves.toBe(false);
      else await expect(done).rejects.toThrow(failure);
    } finally {
      if (original) Object.defineProperty(navigator, 'share', original);
      else Reflect.deleteProperty(navigator, 'share');
    }
  });
});
