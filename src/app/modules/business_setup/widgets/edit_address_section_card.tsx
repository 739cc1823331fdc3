import type { ReactNode } from 'react';
import { TintedImage } from '../../../shared/widgets/icons';

/** A bordered group of fields under a heading with a round icon badge. */
export function EditAddressSectionCard({
  iconAsset,
  heading,
  children,
}: {
  iconAsset: string;
  heading: string;
  children: ReactNode;
}) {
  return (
    <section
      aria-label={heading}
      style={{ border: '1px solid #D0D0D0', borderRadius: 12, padding: 16, background: '#FFFFFF' }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 12, marginBottom: 16 }}>
        <span
          style={{
            width: 40,
            height: 40,
            borderRadius: '50%',
            background: '#EEEEEE',
            display: 'inline-flex',
            alignItems: 'center',
            justifyContent: 'center',
            flex: 'none',
          }}
        >
          <TintedImage src={iconAsset} width={25} height={25} color="#000000" />
        </span>
        <h2 style={{ margin: 0, fontSize: 16, fontWeight: 600 }}>{heading}</h2>
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 14 }}>{children}</div>
    </section>
  );
}
