import { isNativePlatform } from './platform';

/** Locks the screen to portrait (upright and upside down). Rejects where the platform refuses. */
export async function lockPortrait(): Promise<void> {
  // Android: the activity is declared "sensorPortrait", which allows both portrait directions.
  // A plugin lock at run time would hold one direction only, so none is taken.
  if (isNativePlatform()) return;
  const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
  if (!orientation?.lock) throw new Error('Orientation lock is not supported here');
  await orientation.lock('portrait');
}
