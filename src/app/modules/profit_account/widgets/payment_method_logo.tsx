import { Icon } from '../../../shared/widgets/icons';
import { usePicture } from '../../../shared/widgets/network_picture';

/** A method's logo from the network; the bank-building icon when there is none or it fails to load. */
export function PaymentMethodLogo({
  url,
  size,
  radius = 0,
  name,
}: {
  url: string | null | undefined;
  size: number;
  radius?: number | string;
  name: string;
}) {
  const picture = usePicture(url ?? '', size);
  if (!url || picture.failed)
    return (
      <span
        role="img"
        aria-label={name ? `${name} logo` : 'Bank'}
        style={{ width: size, height: size, display: 'inline-flex', color: '#6F6F6F', flex: 'none' }}
      >
        <Icon name="bank" size={size} />
      </span>
    );
  return (
    <img
      {...picture.attributes}
      alt={`${name} logo`}
      width={size}
      height={size}
      loading="lazy"
      style={{ width: size, height: size, borderRadius: radius, objectFit: 'cover', flex: 'none' }}
    />
  );
}
