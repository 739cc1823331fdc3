import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ProductModel } from '@/app/modules/product_detail/models/products_model';
import { ProductImage } from '@/app/shared/widgets/product_list_row';
import { imageRows, productRow } from '@/test/rows';
import { ProductGallery } from './product_gallery';

const STORAGE = 'https://project.test/storage/v1/object/public/products';

describe('ProductGallery', () => {
  it("draws the feed row's copy of the first picture beneath its own, the same address the row fetched", () => {
    const product = ProductModel.fromJson(
      productRow({
        product_images: imageRows(3).map((r, i) => ({ ...r, image_url: `${STORAGE}/p-${i}.png` })),
      }),
    );
    // the picture of a feed row, as the row draws it
    const row = render(<ProductImage url={product.primaryImageUrl} alt="Kurta" onShare={() => {}} />);
    const rowPicture = row.container.querySelector('img')!;
    const gallery = render(<ProductGallery pictures={product.productImages} alt="Kurta" />);
    const [preview, own] = [...gallery.container.querySelectorAll('img')];
    expect(preview.getAttribute('aria-hidden')).toBe('true');
    expect(preview.getAttribute('srcset')).toBe(rowPicture.getAttribute('srcset'));
    expect(preview.getAttribute('sizes')).toBe(rowPicture.getAttribute('sizes'));
    expect(own.getAttribute('alt')).toBe('Kurta, picture 1 of 3');
    expect(own.getAttribute('srcset')).not.toBe(preview.getAttribute('srcset'));
    // only the first picture has one
    expect(gallery.container.querySelectorAll('img[aria-hidden="true"]')).toHaveLength(1);
  });
});
