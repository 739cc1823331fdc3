import { Icon } from '@/app/shared/widgets/icons';
import { usePicture } from '@/app/shared/widgets/network_picture';
import '@/app/modules/profit_account/views/profit_account.css';

/** A method's logo from the network; the bank-building icon when there is none or it fails to load. */
export function PaymentMethodLogo({
  url,
  size,
  radius,
  name,
}: {
  url: string | null | undefined;
  size: number;
  /** The corner of the picture: a step of the radius scale, or round. */
  radius?: 6 | 10 | 'circle';
  name: string;
}) {
  const picture = usePicture(url ?? '', size);
  if (!url || picture.failed)
    return (
      <span
        className="profit-method-logo--missing"
        role="img"
        aria-label={name ? `${name} logo` : 'Bank'}
        style={{ width: size, height: size }}
      >
        <Icon name="bank" size={size} />
      </span>
    );
  return (
    <img
      {...picture.attributes}
      className={radius ? `profit-method-logo profit-method-logo--radius-${radius}` : 'profit-method-logo'}
      alt={`${name} logo`}
      width={size}
      height={size}
      loading="lazy"
      style={{ width: size, height: size }}
    />
  );
}
