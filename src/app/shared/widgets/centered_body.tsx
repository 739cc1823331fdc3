import type { ReactNode } from 'react';

/** Fills the rest of a screen's body and centres its content (loading, empty and error states). */
export function CenteredBody({ children }: { children: ReactNode }) {
  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {children}
    </div>
  );
}
