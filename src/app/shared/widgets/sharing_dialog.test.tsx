import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { appCart } from '@/app/modules/cart/controllers/cart_controller';
import { ProductModel } from '@/app/modules/product_detail/models/products_model';
import { ShareService } from '@/app/services/share_service';
import { Overlay } from '@/framework/overlays';
import type { ShareRequest } from '@/platform/share_sheet';
import { pointAppAt } from '@/test/app_client';
import { anonClient } from '@/test/backend';
import { renderRoot, replaceService, resetFramework } from '@/test/framework_harness';
import { imageRows, productRow } from '@/test/rows';
import { shownToasts } from '@/test/toasts';
import { SharingDialog } from './sharing_dialog';

let shares: ShareRequest[];
let copied: string[];
let failShare: boolean;
let release: (() => void) | null;

function install(holdShare = false) {
  replaceService(
    new ShareService(
      () => ({
        share: async (r) => {
          if (holdShare) await new Promise<void>((res) => (release = res));
          if (failShare) throw new Error('sheet crashed');
          shares.push(r);
          return true;
        },
      }),
      () => ({ writeText: async (t) => void copied.push(t) }),
      () => ({ getFile: async (url) => ({ url, name: url.split('/').pop()!, mimeType: 'image/png' }) }),
    ),
  );
}

async function open(row: Record<string, unknown> = {}) {
  renderRoot();
  act(() => void SharingDialog.show(ProductModel.fromJson(productRow(row))));
  return screen.findByRole('dialog', { name: 'Sharing Options' });
}

const priceField = () => screen.getByRole('textbox', { name: 'Your selling price' }) as HTMLInputElement;
const shareButton = () => screen.getByRole('button', { name: 'Share' });
const toggle = (name: string) => fireEvent.click(screen.getByRole('checkbox', { name }));

beforeEach(async () => {
  await resetFramework();
  shares = [];
  copied = [];
  failShare = false;
  release = null;
  install();
});

describe('SharingDialog', () => {
  it('starts at the cost rounded up, names the cost with its paise, and refuses the rounded-down cost', async () => {
    await open({ wholesale_price: 1200.4 });
    expect(priceField().value).toBe('1201');
    expect(screen.getByText('Your buyer sees this price, not your Rs. 1200.40 cost.')).toBeTruthy();
    expect(shareButton()).toHaveProperty('disabled', false);
    fireEvent.change(priceField(), { target: { value: '120' } });
    fireEvent.change(priceField(), { target: { value: '1200' } });
    expect(screen.getByRole('alert').textContent).toBe('Cannot be below Rs. 1200.40');
    expect(shareButton()).toHaveProperty('disabled', true);
  });

  it.each([
    ['equal to wholesale', '1500', null],
    ['a rupee below', '1499', 'Cannot be below Rs. 1500'],
    ['empty', '', 'Enter a valid price'],
    ['just under the ceiling', '9999999', null],
    ['at the ceiling', '10000000', 'Enter a price below Rs. 10,000,000'],
    ['of 23 digits', '99999999999999999999999', 'Enter a price below Rs. 10,000,000'],
  ])('price %s', async (_n, typed, error) => {
    await open({ wholesale_price: 1500 });
    fireEvent.change(priceField(), { target: { value: typed } });
    if (error) expect(screen.getByRole('alert').textContent).toBe(error);
    else expect(screen.queryByRole('alert')).toBeNull();
    expect(shareButton()).toHaveProperty('disabled', error !== null);
  });

  it.each([
    { name: 'a rupee prefix and separators', pasted: 'Rs. 2,000', kept: '2000' },
    { name: 'a prefix without a space', pasted: 'Rs.2000', kept: '2000' },
    { name: 'a sentence ending in a full stop', pasted: 'Price 2500. Thanks', kept: '2500' },
    { name: 'a suffix', pasted: '1,500/-', kept: '1500' },
  ])('a pasted price keeps its digits in order: $name', async ({ pasted, kept }) => {
    await open({ wholesale_price: 100 });
    fireEvent.change(priceField(), { target: { value: pasted } });
    expect(priceField().value).toBe(kept);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('drops letters typed into the price', async () => {
    await open({ wholesale_price: 100 });
    fireEvent.change(priceField(), { target: { value: '12a3b5' } });
    expect(priceField().value).toBe('1235');
  });

  it.each([
    { name: 'a typed point', typed: '2999.' },
    { name: 'a price with paise', typed: '2999.50' },
    { name: 'a pasted price with paise', typed: 'Rs. 2,999.50' },
  ])('refuses $name with a message, keeping the price it had', async ({ typed }) => {
    await open({ wholesale_price: 1000 });
    fireEvent.change(priceField(), { target: { value: '2999' } });
    fireEvent.change(priceField(), { target: { value: typed } });
    expect(priceField().value).toBe('2999');
    expect(screen.getByRole('alert').textContent).toBe('Prices are whole rupees, without paise');
    expect(shareButton()).toHaveProperty('disabled', false);
    fireEvent.change(priceField(), { target: { value: '3000' } });
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it.each([
    { name: 'the two paise digits are refused with the point', keys: '2999.50', kept: '2999', notice: true },
    { name: 'a deletion ends the paise', keys: '2999.5⌫7', kept: '2997', notice: false },
    { name: 'a deletion right after the point too', keys: '2999.⌫5', kept: '2995', notice: false },
  ])('typed key by key, "2999.50" never becomes Rs. 299,950: $name', async ({ keys, kept, notice }) => {
    await open({ wholesale_price: 1000 });
    fireEvent.change(priceField(), { target: { value: '' } });
    for (const key of keys) {
      const value = priceField().value;
      fireEvent.change(priceField(), { target: { value: key === '⌫' ? value.slice(0, -1) : value + key } });
    }
    expect(priceField().value).toBe(kept);
    if (notice) expect(screen.getByRole('alert').textContent).toBe('Prices are whole rupees, without paise');
    else expect(screen.queryByRole('alert')).toBeNull();
  });

  it('hides the price with details off and shares the name alone even with an invalid price', async () => {
    await open({ wholesale_price: 100 });
    fireEvent.change(priceField(), { target: { value: '' } });
    toggle('Products Details');
    toggle('Images');
    expect(screen.queryByRole('textbox', { name: 'Your selling price' })).toBeNull();
    fireEvent.click(shareButton());
    await waitFor(() => expect(shares).toHaveLength(1));
    expect(shares[0]!.text).toBe('Cotton Kurta');
    expect(copied).toEqual(['Cotton Kurta']);
    await waitFor(() => expect(Overlay.isOpen).toBe(false));
  });

  it('disables Share with every option off', async () => {
    await open();
    for (const name of ['Products Details', 'Product Name', 'Images']) toggle(name);
    expect(shareButton()).toHaveProperty('disabled', true);
  });

  it('starts one share for two quick taps and tells when the text went only to the clipboard', async () => {
    install(true);
    await open({ product_images: imageRows(3) });
    fireEvent.change(priceField(), { target: { value: '2500' } });
    fireEvent.click(shareButton());
    fireEvent.click(screen.getByRole('button', { name: 'Share' }));
    await waitFor(() => expect(release).not.toBeNull());
    act(() => release!());
    await waitFor(() => expect(shares).toHaveLength(1));
    expect(shares[0]!.files).toHaveLength(3);
    expect(copied[0]).toContain('Price: Rs. 2,500');
    expect(await screen.findByText('Details copied — paste them in the chat')).toBeTruthy();
  });

  it('closes and says so when nothing could be shared', async () => {
    await open();
    toggle('Products Details');
    toggle('Product Name');
    fireEvent.click(shareButton());
    expect(await screen.findByText('Nothing to share for this product')).toBeTruthy();
    expect(Overlay.isOpen).toBe(false);
  });

  it('keeps the dialog open and shows an error when the share sheet fails', async () => {
    failShare = true;
    await open();
    fireEvent.click(shareButton());
    expect(await screen.findByText('Could not share this product')).toBeTruthy();
    expect(Overlay.isOpen).toBe(true);
    expect(shareButton()).toHaveProperty('disabled', false);
  });
});

describe('SharingDialog: profit, margins, preview and pictures', () => {
  const preview = () =>
    screen.queryByRole('region', { name: 'Message preview' })?.querySelector('p')?.textContent ?? null;
  const chip = (label: string) => screen.getByRole('button', { name: label });
  const profit = () => document.querySelector('output')?.textContent ?? '';
  const pictures = () => screen.queryAllByRole('checkbox', { name: /^Picture \d+ of \d+$/ });

  it('follows the price with the profit and the preview on every keystroke', async () => {
    await open({ wholesale_price: 2499 });
    expect(profit()).toBe('Your profit: Rs. 0');
    fireEvent.change(priceField(), { target: { value: '3' } });
    expect(profit()).toBe('');
    fireEvent.change(priceField(), { target: { value: '3000' } });
    expect(profit()).toBe('Your profit: Rs. 501');
    expect(preview()).toContain('Price: Rs. 3,000');
    fireEvent.change(priceField(), { target: { value: '' } });
    expect(profit()).toBe('');
  });

  it('sets the price from a chip and lets go of the chip when a price is typed', async () => {
    await open({ wholesale_price: 2499 });
    fireEvent.click(chip('+20%'));
    expect(priceField().value).toBe('2999');
    expect(chip('+20%').getAttribute('aria-pressed')).toBe('true');
    expect(chip('+10%').getAttribute('aria-pressed')).toBe('false');
    expect(profit()).toBe('Your profit: Rs. 500');
    expect(preview()).toContain('Price: Rs. 2,999');
    fireEvent.change(priceField(), { target: { value: '2990' } });
    expect(chip('+20%').getAttribute('aria-pressed')).toBe('false');
    expect(profit()).toBe('Your profit: Rs. 491');
  });

  it('writes a cost with paise so that cost, price and profit add up', async () => {
    await open({ wholesale_price: 799.5 });
    expect(priceField().value).toBe('800');
    expect(screen.getByText('Your buyer sees this price, not your Rs. 799.50 cost.')).toBeTruthy();
    expect(profit()).toBe('Your profit: Rs. 0.50');
    fireEvent.click(chip('+Rs. 200'));
    expect(priceField().value).toBe('1000');
    expect(profit()).toBe('Your profit: Rs. 200.50');
    expect(preview()).toContain('Price: Rs. 1,000');
  });

  it.each([
    { name: 'below the cost', typed: '700', error: 'Cannot be below Rs. 1000' },
    { name: 'empty', typed: '', error: 'Enter a valid price' },
  ])('a price $name says why, and the preview says the price is missing', async ({ typed, error }) => {
    await open({ wholesale_price: 1000, product_images: imageRows(3) });
    fireEvent.change(priceField(), { target: { value: typed } });
    expect(screen.getByRole('alert').textContent).toBe(error);
    const region = screen.getByRole('region', { name: 'Message preview' });
    expect(region.textContent).toContain('Price missing: set a valid selling price to share');
    expect(region.textContent).not.toContain('Price: Rs.');
    expect(region.textContent).not.toContain('Copied to your clipboard');
    expect(shareButton()).toHaveProperty('disabled', true);
  });

  it.each([
    { name: 'the price he set before', wholesale: 1000, earlier: 1450, alert: null },
    {
      name: 'a price now below a raised cost, with its message',
      wholesale: 1500,
      earlier: 1450,
      alert: 'Cannot be below Rs. 1500',
    },
  ])('"Share again" opens at $name, not at a remembered margin', async ({ wholesale, earlier, alert }) => {
    await open({ wholesale_price: 1000 });
    fireEvent.click(chip('+30%'));
    act(() => Overlay.closeAll());
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    act(
      () =>
        void SharingDialog.show(ProductModel.fromJson(productRow({ wholesale_price: wholesale })), {
          sellingPrice: earlier,
        }),
    );
    await screen.findByRole('dialog', { name: 'Sharing Options' });
    await new Promise((r) => setTimeout(r, 20));
    expect(priceField().value).toBe(String(earlier));
    expect(chip('+30%').getAttribute('aria-pressed')).toBe('false');
    expect(screen.queryByRole('alert')?.textContent ?? null).toBe(alert);
    expect(shareButton()).toHaveProperty('disabled', alert !== null);
  });

  it('opens at the margin used last time', async () => {
    await open({ wholesale_price: 2499 });
    fireEvent.click(chip('+Rs. 200'));
    act(() => Overlay.closeAll());
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    act(() => void SharingDialog.show(ProductModel.fromJson(productRow({ wholesale_price: 1000 }))));
    await screen.findByRole('dialog', { name: 'Sharing Options' });
    await waitFor(() => expect(priceField().value).toBe('1200'));
    expect(chip('+Rs. 200').getAttribute('aria-pressed')).toBe('true');
  });

  // Every combination of the three options, with no, one and several pictures.
  const combinations = [0, 1, 3].flatMap((images) =>
    Array.from({ length: 8 }, (_, bits) => ({
      name: `details ${bits & 1 ? 'on' : 'off'}, name ${bits & 2 ? 'on' : 'off'}, images ${bits & 4 ? 'on' : 'off'}, ${images} pictures`,
      details: (bits & 1) !== 0,
      name_: (bits & 2) !== 0,
      pictures_: (bits & 4) !== 0,
      images,
    })),
  );

  it.each(combinations)(
    'shows exactly the text that is copied: $name',
    async ({ details, name_, pictures_, images }) => {
      await open({ wholesale_price: 1000, product_images: imageRows(images) });
      fireEvent.change(priceField(), { target: { value: '1850.5' } });
      if (!details) toggle('Products Details');
      if (!name_) toggle('Product Name');
      if (!pictures_) toggle('Images');
      const shown = preview();
      if (!details && !name_ && !pictures_) {
        expect(shareButton()).toHaveProperty('disabled', true);
        return;
      }
      fireEvent.click(shareButton());
      await waitFor(() => expect(Overlay.isOpen).toBe(false));
      // No text: no preview box, and nothing copied.
      expect(copied).toEqual(shown === null ? [] : [shown]);
      if (shown !== null && shares.length > 0) expect(shares[0]!.text ?? shown).toBe(shown);
    },
  );

  it('says where the text goes as the pictures change', async () => {
    await open({ product_images: imageRows(3) });
    const destination = () =>
      screen.getByRole('region', { name: 'Message preview' }).lastElementChild?.textContent;
    expect(destination()).toBe('Copied to your clipboard; paste it in the chat');
    fireEvent.click(pictures()[0]!);
    fireEvent.click(pictures()[1]!);
    expect(destination()).toBe('Sent with the picture');
    toggle('Images');
    expect(destination()).toBe('Sent as the message, with no picture');
  });

  it('draws every picture, checks the first six, refuses a seventh and hides them with Images off', async () => {
    await open({ product_images: imageRows(8) });
    expect(pictures().map((p) => p.getAttribute('aria-checked'))).toEqual([
      ...Array(6).fill('true'),
      'false',
      'false',
    ]);
    expect(screen.getByRole('img', { name: 'Cotton Kurta, picture 8' })).toBeTruthy();
    fireEvent.click(pictures()[7]!);
    expect(pictures()[7]!.getAttribute('aria-checked')).toBe('false');
    expect(await screen.findByText('Up to 6 pictures')).toBeTruthy();
    fireEvent.click(pictures()[0]!);
    fireEvent.click(pictures()[7]!);
    toggle('Images');
    expect(pictures()).toHaveLength(0);
    toggle('Images');
    expect(pictures().map((p) => p.getAttribute('aria-checked'))).toEqual([
      'false',
      ...Array(5).fill('true'),
      'false',
      'true',
    ]);
    fireEvent.click(shareButton());
    await waitFor(() => expect(shares).toHaveLength(1));
    expect(shares[0]!.files!.map((f) => f.name)).toEqual([
      '2.png',
      '3.png',
      '4.png',
      '5.png',
      '6.png',
      '8.png',
    ]);
  });

  it.each([
    { name: 'out of stock', stock: 0, notice: 'Out of stock: your buyer may not get this product' },
    { name: 'low stock', stock: 3, notice: 'Only 3 left' },
    { name: 'enough stock', stock: 40, notice: null },
  ])('tells the stock above Share and still shares: $name', async ({ stock, notice }) => {
    const dialog = await open({ stock_quantity: stock });
    if (notice === null) expect(dialog.textContent).not.toMatch(/Out of stock|Only \d+ left/);
    else
      expect(
        screen.getByText(notice).compareDocumentPosition(shareButton()) & Node.DOCUMENT_POSITION_FOLLOWING,
      ).toBeTruthy();
    expect(shareButton()).toHaveProperty('disabled', false);
    fireEvent.click(shareButton());
    await waitFor(() => expect(shares).toHaveLength(1));
  });
});

describe('SharingDialog: "Order for your buyer"', () => {
  const sizes = [
    { id: 'v-s', name: 'S', is_active: true },
    { id: 'v-m', name: 'M', is_active: true },
    { id: 'v-xl', name: 'XL', is_active: false },
  ];
  const orderButton = () => screen.getByRole('button', { name: 'Order for your buyer' });

  beforeEach(async () => {
    await pointAppAt(anonClient());
    appCart();
  });

  it('puts the product into the cart at the price typed and closes', async () => {
    await open({ wholesale_price: 1500, product_variants: [] });
    fireEvent.change(priceField(), { target: { value: '2100' } });
    await act(async () => fireEvent.click(orderButton()));
    expect(appCart().lines.map((l) => [l.variantName, l.quantity, l.sellingPrice])).toEqual([
      [null, 1, 2100],
    ]);
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Sharing Options' })).toBeNull());
    expect(shownToasts()).toContainEqual({
      message: 'Added to your cart',
      type: 'success',
      action: 'View Cart',
    });
  });

  it('asks for one of the active sizes first', async () => {
    await open({ wholesale_price: 1500, product_variants: sizes });
    await act(async () => fireEvent.click(orderButton()));
    const sheet = await screen.findByRole('radiogroup', { name: 'Choose a size' });
    expect([...sheet.querySelectorAll('[role="radio"]')].map((r) => r.textContent)).toEqual(['S', 'M']);
    await act(async () => fireEvent.click(screen.getByRole('radio', { name: 'M' })));
    expect(appCart().lines.map((l) => [l.variantName, l.sellingPrice])).toEqual([['M', 1500]]);
  });

  it('adds nothing at a price he may not sell at, and says why', async () => {
    await open({ wholesale_price: 1500, product_variants: [] });
    fireEvent.change(priceField(), { target: { value: '1400' } });
    await act(async () => fireEvent.click(orderButton()));
    expect(appCart().count).toBe(0);
    expect(shownToasts()).toContainEqual({ message: 'Cannot be below Rs. 1500', type: 'error' });
    expect(screen.getByRole('dialog', { name: 'Sharing Options' })).toBeTruthy();
  });
});
