import { describe, expect, it } from 'vitest';
import { pictureSources, resizedPictureUrl } from './picture_sources';

const STORAGE = 'https://abc.supabase.co/storage/v1/object/public/products/shirt/1-TM-1-1.png';
const render = (w: number) =>
  `https://abc.supabase.co/storage/v1/render/image/public/products/shirt/1-TM-1-1.png?width=${w}&quality=80`;

describe('pictureSources', () => {
  it.each([
    {
      name: 'a feed row picture: the widths just above 1× and 2×',
      url: STORAGE,
      width: 150,
      sizes: undefined,
      out: { src: render(160), srcSet: `${render(160)} 160w, ${render(320)} 320w`, sizes: '150px' },
    },
    {
      name: 'a banner drawn across the screen',
      url: STORAGE,
      width: 380,
      sizes: 'calc(100vw - 32px)',
      out: {
        src: render(480),
        srcSet: `${render(480)} 480w, ${render(960)} 960w`,
        sizes: 'calc(100vw - 32px)',
      },
    },
    {
      name: 'a tab icon',
      url: STORAGE,
      width: 28,
      sizes: undefined,
      out: { src: render(32), srcSet: `${render(32)} 32w, ${render(64)} 64w`, sizes: '28px' },
    },
    {
      name: 'wider than the widest copy: the widest, once',
      url: STORAGE,
      width: 1200,
      sizes: undefined,
      out: { src: render(960), srcSet: `${render(960)} 960w`, sizes: '1200px' },
    },
    {
      name: 'an address elsewhere is fetched as it is',
      url: 'https://cdn.example.com/a.png',
      width: 150,
      sizes: undefined,
      out: { src: 'https://cdn.example.com/a.png' },
    },
    {
      name: 'a text that is no address',
      url: 'not a url',
      width: 150,
      sizes: undefined,
      out: { src: 'not a url' },
    },
  ])('$name', ({ url, width, sizes, out }) => {
    expect(pictureSources(url, width, sizes)).toEqual(out);
  });

  it('keeps the parameters the address already has', () => {
    expect(resizedPictureUrl(`${STORAGE}?v=2`, 120)).toBe(
      'https://abc.supabase.co/storage/v1/render/image/public/products/shirt/1-TM-1-1.png?v=2&width=120&quality=80',
    );
  });
});
