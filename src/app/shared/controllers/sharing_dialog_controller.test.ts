import { beforeEach, describe, expect, it } from 'vitest';
import { ProductModel } from '@/app/modules/product_detail/models/products_model';
import { ShareService } from '@/app/services/share_service';
import { OFFLINE_WRITE_MESSAGE } from '@/app/shared/controllers/connection_controller';
import { SHARE_MARGINS } from '@/app/shared/models/selling_price';
import { DebugLog } from '@/framework/debug_log';
import { webPreferences } from '@/platform/preferences';
import type { ShareRequest } from '@/platform/share_sheet';
import { brokenPreferences } from '@/test/broken_preferences';
import { followConnection, resetFramework } from '@/test/framework_harness';
import { imageRows, productRow } from '@/test/rows';
import { shownToasts } from '@/test/toasts';
import { SHARE_MARGIN_KEY, SharingDialogController } from './sharing_dialog_controller';

let shares: ShareRequest[];
let copied: string[];

const service = new ShareService(
  () => ({
    share: async (r) => {
      shares.push(r);
      return true;
    },
  }),
  () => ({ writeText: async (t) => void copied.push(t) }),
  () => ({ getFile: async (url) => ({ url, name: url.split('/').pop()!, mimeType: 'image/png' }) }),
);

function dialog(row: Record<string, unknown> = {}, prefs = webPreferences) {
  return new SharingDialogController(
    ProductModel.fromJson(productRow(row)),
    () => {},
    () => service,
    prefs,
  );
}

const chip = (label: string) => SHARE_MARGINS.find((m) => m.label === label)!;

beforeEach(async () => {
  await resetFramework();
  shares = [];
  copied = [];
});

describe('the remembered margin', () => {
  it.each([
    { name: 'nothing stored: the rounded cost', stored: null, price: '1500', selected: null },
    { name: 'a percentage stored', stored: 'percent_20', price: '1800', selected: '+20%' },
    { name: 'the fixed margin stored', stored: 'rupees_200', price: '1700', selected: '+Rs. 200' },
    { name: 'an unknown value stored: the rounded cost', stored: 'half', price: '1500', selected: null },
  ])('$name', async ({ stored, price, selected }) => {
    if (stored !== null) localStorage.setItem(`prefs.${SHARE_MARGIN_KEY}`, stored);
    const d = dialog({ wholesale_price: 1499.6 });
    await d.restoreMargin();
    expect(d.priceController.value).toBe(price);
    expect(d.selectedMargin?.label ?? null).toBe(selected);
    expect(d.priceError).toBeNull();
  });

  it('is the last chip tapped, kept on the device for the next dialog', async () => {
    const first = dialog({ wholesale_price: 2499 });
    await first.restoreMargin();
    first.selectMargin(chip('+10%'));
    first.selectMargin(chip('+30%'));
    await expect.poll(() => localStorage.getItem(`prefs.${SHARE_MARGIN_KEY}`)).toBe('percent_30');
    first.dispose();
    const next = dialog({ wholesale_price: 1000 });
    await next.restoreMargin();
    expect(next.priceController.value).toBe('1300');
    expect(next.selectedMargin?.label).toBe('+30%');
  });

  it('does not overwrite a price the reseller typed before it was read', async () => {
    localStorage.setItem(`prefs.${SHARE_MARGIN_KEY}`, 'percent_20');
    const d = dialog({ wholesale_price: 1000 });
    const read = d.restoreMargin();
    d.priceController.setText('1450');
    d.onPriceChanged();
    await read;
    expect(d.priceController.value).toBe('1450');
    expect(d.selectedMargin).toBeNull();
  });

  it('keeps the start price when the device cannot read it, and the chip still works when it cannot be kept', async () => {
    const broken = brokenPreferences('read');
    const d = dialog({ wholesale_price: 1000 }, () => ({
      ...broken,
      getString: () => Promise.reject(new Error('disk gone')),
      setString: () => Promise.reject(new Error('disk full')),
    }));
    await d.restoreMargin();
    expect(d.priceController.value).toBe('1000');
    expect(DebugLog.lines.some((l) => l.startsWith('SharingDialogController.restoreMargin: '))).toBe(true);
    d.selectMargin(chip('+20%'));
    expect(d.priceController.value).toBe('1200');
    await expect
      .poll(() => DebugLog.lines.some((l) => l.startsWith('SharingDialogController.selectMargin: ')))
      .toBe(true);
  });
});

describe('price, chips and profit', () => {
  it('sets the price from a chip, checks it, and drops the chip when a price is typed', async () => {
    const d = dialog({ wholesale_price: 2499 });
    d.selectMargin(chip('+20%'));
    expect(d.priceController.value).toBe('2999');
    expect(d.profit).toBe('Your profit: Rs. 500');
    d.priceController.setText('2400');
    d.onPriceChanged();
    expect(d.selectedMargin).toBeNull();
    expect(d.priceError).toBe('Cannot be below Rs. 2499');
    expect(d.profit).toBeNull();
  });

  it('refuses a chip price at the ceiling like a typed one', () => {
    const d = dialog({ wholesale_price: 9_500_000 });
    d.selectMargin(chip('+10%'));
    expect(d.priceError).toBe('Enter a price below Rs. 10,000,000');
    expect(d.canShare).toBe(false);
  });
});

describe('the pictures chosen', () => {
  const urls = (n: number) => Array.from({ length: n }, (_, i) => `https://img.test/p/${i + 1}.png`);

  it('starts with the first six in their order and refuses a seventh, changing nothing', () => {
    const d = dialog({ product_images: imageRows(8) });
    expect(d.pictureUrls).toEqual(urls(8));
    expect(d.shareOptions.imageUrls).toEqual(urls(6));
    d.togglePicture(6);
    expect(d.shareOptions.imageUrls).toEqual(urls(6));
    expect(shownToasts()).toEqual([{ message: 'Up to 6 pictures', type: 'info' }]);
  });

  it('keeps the product order whatever order they are checked in, and shares exactly those', async () => {
    const d = dialog({ product_images: imageRows(8) });
    for (const i of [0, 2, 4]) d.togglePicture(i);
    d.togglePicture(7);
    d.togglePicture(6);
    expect(d.shareOptions.imageUrls).toEqual(
      ['2.png', '4.png', '6.png', '7.png', '8.png'].map((n) => `https://img.test/p/${n}`),
    );
    expect(shownToasts()).toEqual([]);
    await d.onShare();
    expect(shares[0]!.files!.map((f) => f.name)).toEqual(['2.png', '4.png', '6.png', '7.png', '8.png']);
  });

  it('sends no pictures and the text with the share when every picture is unchecked', async () => {
    const d = dialog({ product_images: imageRows(2) });
    d.togglePicture(0);
    d.togglePicture(1);
    expect(d.previewDestination).toBe('Sent as the message, with no picture');
    await d.onShare();
    expect(shares).toEqual([{ text: d.previewText, files: undefined }]);
  });

  it.each([
    {
      name: 'several pictures',
      pictures: 3,
      images: true,
      line: 'Copied to your clipboard; paste it in the chat',
    },
    { name: 'one picture', pictures: 1, images: true, line: 'Sent with the picture' },
    {
      name: 'pictures switched off',
      pictures: 3,
      images: false,
      line: 'Sent as the message, with no picture',
    },
    {
      name: 'a product without pictures',
      pictures: 0,
      images: true,
      line: 'Sent as the message, with no picture',
    },
  ])('says where the text goes: $name', async ({ pictures, images, line }) => {
    const d = dialog({ product_images: imageRows(pictures) });
    d.setIncludeImages(images);
    expect(d.previewDestination).toBe(line);
    await d.onShare();
    // The line says what the share then does with the text.
    expect(shares[0]!.text === undefined).toBe(line.startsWith('Copied'));
    expect(copied).toEqual([d.previewText]);
  });
});

describe('offline', () => {
  it.each([
    { name: 'pictures to download are refused', uncheck: [], images: true, refused: true },
    { name: 'pictures switched off, the text goes', uncheck: [], images: false, refused: false },
    { name: 'every picture unchecked, the text goes', uncheck: [0, 1], images: true, refused: false },
  ])('$name', async ({ uncheck, images, refused }) => {
    await followConnection();
    const d = dialog({ product_images: imageRows(2) });
    for (const i of uncheck) d.togglePicture(i);
    d.setIncludeImages(images);
    window.dispatchEvent(new Event('offline'));
    try {
      await d.onShare();
    } finally {
      window.dispatchEvent(new Event('online'));
    }
    expect(shares).toHaveLength(refused ? 0 : 1);
    expect(shownToasts()).toEqual(refused ? [{ message: OFFLINE_WRITE_MESSAGE, type: 'error' }] : []);
  });
});

describe('the stock notice', () => {
  it.each([
    {
      name: 'out of stock',
      stock: 0,
      notice: 'Out of stock: your buyer may not get this product',
      out: true,
    },
    {
      name: 'no stock recorded',
      stock: null,
      notice: 'Out of stock: your buyer may not get this product',
      out: true,
    },
    { name: 'one left', stock: 1, notice: 'Only 1 left', out: false },
    { name: 'five left', stock: 5, notice: 'Only 5 left', out: false },
    { name: 'six left', stock: 6, notice: null, out: false },
  ])('$name', ({ stock, notice, out }) => {
    const d = dialog({ stock_quantity: stock });
    expect(d.stockNotice?.text ?? null).toBe(notice);
    if (notice) expect(d.stockNotice!.outOfStock).toBe(out);
  });
});
