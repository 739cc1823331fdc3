import type { ReactNode } from 'react';
import { TintedImage } from '@/app/shared/widgets/icons';
import '@/app/modules/business_setup/views/business_setup.css';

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
    <section aria-label={heading} className="business-section-card">
      <div className="business-section-card__header">
        <span className="business-section-card__badge">
          <TintedImage src={iconAsset} width={25} height={25} color="var(--app-color-black)" />
        </span>
        <h2 className="business-section-card__heading">{heading}</h2>
      </div>
      <div className="business-section-card__fields">{children}</div>
    </section>
  );
}
