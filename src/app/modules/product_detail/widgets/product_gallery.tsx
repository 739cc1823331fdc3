import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import type { ProductImageModel } from '@/app/modules/product_detail/models/products_model';
import { NetworkPicture } from '@/app/shared/widgets/network_picture';
import { PageView } from '@/app/shared/widgets/page_view';
import { FEED_ROW_PICTURE_WIDTH } from '@/app/shared/widgets/product_list_row';
import { PageController } from '@/framework/page_controller';

/** Every picture of the product, swipeable and zoomable, with the "2 / 5" counter. */
export const ProductGallery = observer(function ProductGallery({
  pictures,
  alt,
}: {
  pictures: readonly ProductImageModel[];
  alt: string;
}) {
  const [pager] = useState(() => new PageController());
  useEffect(() => () => pager.dispose(), [pager]);
  const count = pictures.length;
  if (count === 0)
    return (
      <div className="product-detail-gallery">
        <NetworkPicture url="" alt={alt} width={412} sizes="100vw" tone="light" />
      </div>
    );
  const shown = Math.min(count, pager.currentPage + 1);
  return (
    <div className="product-detail-gallery">
      <PageView
        controller={pager}
        zoomable
        label={`Pictures of ${alt}`}
        pages={pictures.map((p, i) => (
          <NetworkPicture
            key={p.id}
            url={p.imageUrl}
            alt={count > 1 ? `${alt}, picture ${i + 1} of ${count}` : alt}
            width={412}
            sizes="100vw"
            tone="light"
            // the feed row's copy of the first picture, shown while the sharper one comes
            previewWidth={i === 0 ? FEED_ROW_PICTURE_WIDTH : undefined}
          />
        ))}
      />
      {count > 1 ? (
        <output className="product-detail-gallery__counter" aria-live="polite">
          {`${shown} / ${count}`}
        </output>
      ) : null}
    </div>
  );
});
