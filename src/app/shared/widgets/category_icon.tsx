import { Icon } from './icons';
import { usePicture } from './network_picture';

/** What a strip or rail needs to draw one top-level category. */
export type CategoryEntryProps = {
  label: string;
  iconUrl: string | null;
  selected: boolean;
  onTap: () => void;
};

/** A category's own icon `size` px square, or the generic category glyph when it has none or it fails. */
export function CategoryIcon({
  url,
  size,
  className,
  lazy = false,
}: {
  url: string | null;
  size: number;
  className: string;
  lazy?: boolean;
}) {
  const icon = usePicture(url ?? '', size);
  return url && !icon.failed ? (
    <img
      {...icon.attributes}
      alt=""
      width={size}
      height={size}
      loading={lazy ? 'lazy' : undefined}
      className={className}
    />
  ) : (
    <Icon name="category" size={28} />
  );
}
