import { Capacitor } from '@capacitor/core';

export type AllowedOrientations = 'portrait' | 'landscape';

/** Restricts the screen's orientations in the phone shells; the browser is left as it is. */
export async function allowOrientations(allowed: AllowedOrientations): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  try {
    const { ScreenOrientation } = await import('@capacitor/screen-orientation');
    await ScreenOrientation.lock({ orientation: allowed });
  } catch {
    // A shell without the plugin keeps turning freely.
  }
}
