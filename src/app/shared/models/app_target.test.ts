import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { type AppTarget, appTargetFromLink, appTargetFromPush } from './app_target';

const PRODUCT = '3f2b8c1e-4d5a-4b6c-8d7e-9f0a1b2c3d4e';
const CATEGORY = 'a1b2c3d4-e5f6-4a7b-8c9d-0e1f2a3b4c5d';

describe('appTargetFromLink', () => {
  it.each<{ name: string; link: string; target: AppTarget | null }>([
    {
      name: 'an app link to a product',
      link: `tolmak://product/${PRODUCT}`,
      target: { kind: 'product', productId: PRODUCT },
    },
    {
      name: 'an app link to a category',
      link: `tolmak://category/${CATEGORY}`,
      target: { kind: 'category', categoryId: CATEGORY },
    },
    {
      name: 'the browser path of a product',
      link: `/product/${PRODUCT}`,
      target: { kind: 'product', productId: PRODUCT },
    },
    {
      name: 'the browser path of a category',
      link: `/category/${CATEGORY}`,
      target: { kind: 'category', categoryId: CATEGORY },
    },
    {
      name: 'a trailing slash, a query and a fragment',
      link: `tolmak://product/${PRODUCT}/?utm=push#top`,
      target: { kind: 'product', productId: PRODUCT },
    },
    {
      name: 'a host in capitals',
      link: `tolmak://PRODUCT/${PRODUCT}`,
      target: { kind: 'product', productId: PRODUCT },
    },
    // The page itself says such a product is gone, without asking the server.
    {
      name: 'a product id that is no UUID',
      link: '/product/TM-100001',
      target: { kind: 'product', productId: 'TM-100001' },
    },
    { name: 'a category id that is no UUID', link: '/category/mens', target: null },
    { name: 'no id', link: 'tolmak://product/', target: null },
    { name: 'a deeper path', link: `tolmak://product/${PRODUCT}/reviews`, target: null },
    { name: 'an empty segment before the id', link: `tolmak://product//${PRODUCT}`, target: null },
    { name: 'an id with escapes', link: '/product/%2e%2e%2fsignin', target: null },
    { name: 'an id that is too long', link: `/product/${'a'.repeat(65)}`, target: null },
    { name: 'an unknown kind', link: `tolmak://signin/${PRODUCT}`, target: null },
    { name: "another app's scheme", link: `intent://product/${PRODUCT}`, target: null },
    { name: 'a web address', link: `https://tolmak.pk/product/${PRODUCT}`, target: null },
    { name: 'a script', link: 'javascript:alert(1)', target: null },
    { name: 'credentials in the link', link: `tolmak://user:pw@product/${PRODUCT}`, target: null },
    { name: 'a port in the link', link: `tolmak://product:80/${PRODUCT}`, target: null },
    { name: 'no host', link: `tolmak:product/${PRODUCT}`, target: null },
    { name: 'not a link at all', link: 'product', target: null },
    { name: 'an empty link', link: '', target: null },
  ])('$name', ({ link, target }) => {
    expect(appTargetFromLink(link)).toEqual(target);
  });

  it('opens every kind of link the Android manifest hands to the app, and only those', () => {
    const manifest = new DOMParser().parseFromString(
      readFileSync(join(__dirname, '../../../../android/app/src/main/AndroidManifest.xml'), 'utf8'),
      'application/xml',
    );
    const ns = 'http://schemas.android.com/apk/res/android';
    const data = [...manifest.querySelectorAll('intent-filter data')].map((d) => ({
      scheme: d.getAttributeNS(ns, 'scheme'),
      host: d.getAttributeNS(ns, 'host'),
    }));
    expect(data.map((d) => d.host).sort()).toEqual(['category', 'product']);
    for (const { scheme, host } of data) {
      expect(appTargetFromLink(`${scheme}://${host}/${CATEGORY}`)?.kind, `${scheme}://${host}`).toBe(host);
    }
  });
});

describe('appTargetFromPush', () => {
  // The shape the Android plugin gives a tapped notification's data: FCM's own keys beside ours.
  const fcm = { 'google.sent_time': 1766217600000, from: '1234567890', collapse_key: 'pk.tolmak.seller' };
  it.each<{ name: string; data: unknown; target: AppTarget | null }>([
    {
      name: 'a product',
      data: { ...fcm, type: 'product', id: PRODUCT },
      target: { kind: 'product', productId: PRODUCT },
    },
    {
      name: 'a category',
      data: { ...fcm, type: 'category', id: CATEGORY },
      target: { kind: 'category', categoryId: CATEGORY },
    },
    {
      name: 'an order (a move of one of his orders)',
      data: { ...fcm, type: 'order', id: ` ${PRODUCT} ` },
      target: { kind: 'order', orderId: PRODUCT },
    },
    { name: 'an order id that is no UUID', data: { type: 'order', id: '100001' }, target: null },
    {
      name: 'a payout of his',
      data: { ...fcm, type: 'payout', id: PRODUCT },
      target: { kind: 'payout', payoutId: PRODUCT },
    },
    { name: 'a payout id that is no UUID', data: { type: 'payout', id: '../x' }, target: null },
    {
      name: 'a web page',
      data: { type: 'url', url: 'https://tolmak.pk/sale' },
      target: { kind: 'url', url: 'https://tolmak.pk/sale' },
    },
    {
      name: 'a plain http page',
      data: { type: 'url', url: ' http://tolmak.pk/a b ' },
      target: { kind: 'url', url: 'http://tolmak.pk/a%20b' },
    },
    {
      name: 'an id with spaces around it',
      data: { type: 'product', id: ` ${PRODUCT}\n` },
      target: { kind: 'product', productId: PRODUCT },
    },
    { name: 'a script address', data: { type: 'url', url: 'javascript:alert(1)' }, target: null },
    {
      name: 'a file on the phone',
      data: { type: 'url', url: 'file:///data/data/pk.tolmak.seller/x' },
      target: null,
    },
    { name: 'an app link as a url', data: { type: 'url', url: `tolmak://product/${PRODUCT}` }, target: null },
    { name: 'an address that does not parse', data: { type: 'url', url: 'https://' }, target: null },
    { name: 'a url without its address', data: { type: 'url', id: PRODUCT }, target: null },
    { name: 'a product without an id', data: { type: 'product' }, target: null },
    { name: 'an id that is a number', data: { type: 'product', id: 42 }, target: null },
    { name: 'a category id that is no UUID', data: { type: 'category', id: 'shoes' }, target: null },
    {
      name: 'a product id with a path in it',
      data: { type: 'product', id: `${PRODUCT}/../x` },
      target: null,
    },
    { name: 'an unknown type', data: { type: 'shop', id: PRODUCT }, target: null },
    { name: 'a plain notification', data: { ...fcm }, target: null },
    { name: 'no data', data: undefined, target: null },
    { name: 'data that is text', data: 'product', target: null },
  ])('$name', ({ data, target }) => {
    expect(appTargetFromPush(data)).toEqual(target);
  });
});
