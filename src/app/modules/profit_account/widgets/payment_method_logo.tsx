import { useState } from 'react';
import { Icon } from '../../../shared/widgets/icons';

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
  const [failed, setFailed] = useState(false);
  if (!url || failed)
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
      src={url}
      alt={`${name} logo`}
      width={size}
      height={size}
      loading="lazy"
      onError={() => setFailed(true)}
      style={{ width: size, height: size, borderRadius: radius, objectFit: 'cover', flex: 'none' }}
    />
  );
}
