import { isNativePlatform } from './platform';

/** Locks the screen to portrait (upright and upside down). Rejects where the platform refuses. */
export async function lockPortrait(): Promise<void> {
  if (isNativePlatform()) {
    const { ScreenOrientation } = await import('@capacitor/screen-orientation');
    await ScreenOrientation.lock({ orientation: 'portrait' });
    return;
  }
  const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
  if (!orientation?.lock) throw new Error('Orientation lock is not supported here');
  await orientation.lock('portrait');
}
