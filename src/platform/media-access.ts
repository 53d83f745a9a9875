import { Capacitor } from '@capacitor/core';

/**
 * Whether the phone's gallery may be read: true unless its permission was denied. It only checks,
 * it never asks; the browser's file input needs no permission.
 */
export async function hasMediaAccess(): Promise<boolean> {
  if (!Capacitor.isNativePlatform()) return true;
  try {
    const { Camera } = await import('@capacitor/camera');
    const { photos } = await Camera.checkPermissions();
    return photos !== 'denied';
  } catch {
    // An unknown answer is no refusal: the permission dialog would only confuse.
    return true;
  }
}
