import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { NetworkPicture } from './network_picture';

const STORAGE = 'https://abc.supabase.co/storage/v1/object/public/products/shirt/1-TM-1-1.png';
const ELSEWHERE = 'https://cdn.example.com/shirt.png';

const draw = (url: string) => render(<NetworkPicture url={url} alt="Shirt" width={150} tone="light" />);

describe('NetworkPicture', () => {
  it('asks Storage for copies at one and two times the drawn width, with its box size', () => {
    draw(STORAGE);
    const img = screen.getByRole('img', { name: 'Shirt' });
    const copy = (w: number) =>
      `https://abc.supabase.co/storage/v1/render/image/public/products/shirt/1-TM-1-1.png?width=${w}&quality=80`;
    expect(img.getAttribute('srcset')).toBe(`${copy(160)} 160w, ${copy(320)} 320w`);
    expect(img.getAttribute('sizes')).toBe('150px');
    expect(img.getAttribute('src')).toBe(copy(160));
    expect([img.getAttribute('width'), img.getAttribute('height')]).toEqual(['150', '150']);
  });

  it.each([
    {
      name: 'a Storage picture falls back to the full picture before it fails',
      url: STORAGE,
      errorsBeforeFailed: 2,
    },
    { name: 'a picture elsewhere fails at its first error', url: ELSEWHERE, errorsBeforeFailed: 1 },
  ])('$name', ({ url, errorsBeforeFailed }) => {
    draw(url);
    for (let k = 1; k < errorsBeforeFailed; k++) {
      fireEvent.error(screen.getByRole('img', { name: 'Shirt' }));
      const full = screen.getByRole('img', { name: 'Shirt' });
      expect(full.getAttribute('src')).toBe(url);
      expect(full.hasAttribute('srcset')).toBe(false);
    }
    fireEvent.error(screen.getByRole('img', { name: 'Shirt' }));
    expect(screen.queryByRole('img', { name: 'Shirt' })).toBeNull();
    expect(screen.getByRole('img', { name: 'Shirt: picture not available' })).toBeTruthy();
  });

  it('an empty address draws only the box', () => {
    const { container } = draw('');
    expect(container.querySelector('img')).toBeNull();
    expect(screen.queryByRole('img')).toBeNull();
  });
});
