import type { ReactNode } from 'react';
import { Nav } from '../../../framework/navigator';
import { AppRoutes } from '../../routes/app_routes';
import { PrimaryButton } from './primary_button';

/** What a guest sees in place of a signed-in-only screen. */
export function GuestGateView({ title, message, icon }: { title: string; message: string; icon: ReactNode }) {
  return (
    <div
      className="guest-gate"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
        padding: 24,
      }}
    >
      <div
        style={{
          width: 84,
          height: 84,
          borderRadius: '50%',
          background: '#FFDDAC',
          color: '#FFA726',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <span style={{ display: 'inline-flex', width: 38, height: 38 }}>{icon}</span>
      </div>
      <div style={{ height: 20 }} />
      <div style={{ fontSize: 18, fontWeight: 600, color: '#000' }}>{title}</div>
      <div style={{ height: 8 }} />
      <div style={{ fontSize: 13, color: '#6F6F6F' }}>{message}</div>
      <div style={{ height: 24 }} />
      <PrimaryButton label="Sign In" width={200} onPressed={() => void Nav.toNamed(AppRoutes.signIn)} />
    </div>
  );
}
