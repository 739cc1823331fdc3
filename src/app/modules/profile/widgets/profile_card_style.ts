import type { CSSProperties } from 'react';

/** The amber-to-orange card behind the sign-in and earnings content. */
export const gradientCardStyle: CSSProperties = {
  background: 'linear-gradient(135deg, #EF8A00 0%, #FFA726 100%)',
  borderRadius: 16,
  padding: 20,
  color: '#FFFFFF',
  boxShadow: '0 8px 20px rgba(239, 138, 0, 0.28)',
};
