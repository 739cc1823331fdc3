import type { ReactNode } from 'react';
import './ui_kit.css';

/** Fills the rest of a screen's body and centres its content (loading, empty and error states). */
export function CenteredBody({ children }: { children: ReactNode }) {
  return <div className="centered-body">{children}</div>;
}
