import { isNativePlatform } from './platform';

/** Locks the screen to portrait (upright and upside down). Rejects where the platform refuses. */
export async function lockPortrait(): Promise<void> {
  // Android: the activity is declared "sensorPortrait", which allows both portrait directions.
  // The screen-orientation plugin can only lock one direction, so it is not called here.
  if (isNativePlatform()) return;
  const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
  if (!orientation?.lock) throw new Error('Orientation lock is not supported here');
  await orientation.lock('portrait');
}
