import { createServer } from 'node:net';
import type { ReactElement } from 'react';
import { standinInfo } from '../../../../../backend/standin/test_client';
import { Toast } from '../../../../framework/toasts';
import { SupabaseService } from '../../../services/supabase_service';

/** The toasts on screen, as the message and kind each was shown with. */
export function toasts(): { message: string; type: string }[] {
  return Toast.entries.map((t) => (t.content as ReactElement<{ message: string; type: string }>).props);
}

/** Points the app's own client (persisted session in local storage) at `url`, the test stand-in by default. */
export async function useAppClient(url = standinInfo().url): Promise<void> {
  await SupabaseService.init({ url, anonKey: standinInfo().anonKey });
}

/** An address on this machine where nothing listens, so every request fails like a dropped connection. */
export async function closedPortUrl(): Promise<string> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}`;
}
