import { backend } from './supabase_service';

/**
 * Removes this device's session from its secure storage and ends it on the server; other devices
 * stay signed in. Throws when the server could not be told (the device is signed out regardless).
 */
export async function endSession(): Promise<void> {
  const { error } = await backend().auth.signOut({ scope: 'local' });
  if (error) throw error;
}
