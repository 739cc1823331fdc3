import type { ReactNode } from 'react';
import { AppRoutes } from '@/app/routes/app_routes';
import { Nav } from '@/framework/navigator';
import { PrimaryButton } from './primary_button';
import './ui_kit.css';

/** What a guest sees in place of a signed-in-only screen. */
export function GuestGateView({ title, message, icon }: { title: string; message: string; icon: ReactNode }) {
  return (
    <div className="guest-gate">
      <div className="guest-gate__mark">
        <span className="guest-gate__icon">{icon}</span>
      </div>
      <div className="guest-gate__title">{title}</div>
      <div className="guest-gate__message">{message}</div>
      <div className="guest-gate__action">
        <PrimaryButton label="Sign In" width={200} onPressed={() => void Nav.toNamed(AppRoutes.signIn)} />
      </div>
    </div>
  );
}
