import { useState } from 'react';
import { AppConfig } from '@/app/core/config';
import { drawnPictureSources, type PictureSources } from '@/app/shared/models/picture_sources';
import { Icon } from './icons';
import './ui_kit.css';

/**
 * The `<img>` attributes of a network picture drawn `width` CSS pixels wide (`sizes` when that
 * depends on the screen), and whether it failed. A resized copy that fails (a project without
 * image transformations) falls back to the full picture before the picture counts as failed.
 */
export function usePicture(url: string, width: number, sizes?: string) {
  const [failure, setFailure] = useState<{ url: string; stage: 'original' | 'failed' } | null>(null);
  const stage = failure?.url === url ? failure.stage : 'copy';
  const sources: PictureSources =
    stage === 'copy' ? drawnPictureSources(url, width, sizes, AppConfig.pictureTransforms) : { src: url };
  return {
    failed: url !== '' && stage === 'failed',
    attributes: {
      // srcset and sizes before src, so the browser picks once from all three
      srcSet: sources.srcSet,
      sizes: sources.sizes,
      src: sources.src,
      onError: () => setFailure({ url, stage: sources.srcSet ? 'original' : 'failed' }),
    },
  };
}

/** A product picture filling its box (cropped to cover), grey while loading, marked when it fails. */
export function NetworkPicture({
  url,
  alt,
  width,
  sizes,
  tone,
  deferred = false,
  previewWidth,
}: {
  url: string;
  alt: string;
  /** CSS pixels the box is wide at a 412-pixel-wide screen. */
  width: number;
  sizes?: string;
  /** The box behind the picture: dark grey (home rails) or light grey (feeds). */
  tone: 'dark' | 'light';
  /** Not fetched yet: the box alone, until its list says the picture is near the screen. */
  deferred?: boolean;
  /**
   * The width a smaller copy was drawn at where this picture was tapped (a feed row): that copy,
   * already fetched, is drawn at once beneath this one until this one arrives.
   */
  previewWidth?: number;
}) {
  const picture = usePicture(url, width, sizes);
  const preview = usePicture(url, previewWidth ?? width);
  return (
    <div className={`network-picture network-picture--${tone}`}>
      {url !== '' && previewWidth !== undefined && !preview.failed && !deferred ? (
        <img {...preview.attributes} alt="" aria-hidden="true" className="network-picture__image" />
      ) : null}
      {url !== '' && !picture.failed && !deferred ? (
        <img
          {...picture.attributes}
          alt={alt}
          width={width}
          height={width}
          loading="lazy"
          decoding="async"
          className="network-picture__image"
        />
      ) : null}
      {picture.failed ? <Icon name="imageOff" size={32} label={`${alt}: picture not available`} /> : null}
    </div>
  );
}
