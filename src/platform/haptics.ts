import { Capacitor } from '@capacitor/core';

/** A light tap felt in the hand, in the phone shells; the browser has none and does nothing. */
export async function lightImpact(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  try {
    const { Haptics, ImpactStyle } = await import('@capacitor/haptics');
    await Haptics.impact({ style: ImpactStyle.Light });
  } catch {
    // A shell without the plugin gives no feedback; what the tap does goes on.
  }
}
