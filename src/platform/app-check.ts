import type { FirebaseAppCheckPlugin } from '@capacitor-firebase/app-check';
import { Capacitor, registerPlugin } from '@capacitor/core';
import type { AppCheck } from 'firebase/app-check';
import { firebaseServices } from './firebase';

let appCheck: Promise<AppCheck> | undefined;
let nativeAppCheck: Promise<FirebaseAppCheckPlugin> | undefined;

/** Forgets a start that failed (no attestation on this device yet), so the next request tries again. */
const retried = <T>(start: Promise<T>, forget: () => void) =>
  start.catch((error: unknown) => {
    forget();
    throw error;
  });

/**
 * In the shells the device attests itself through the native plugin: Play Integrity on Android,
 * App Attest on iOS. Only its native side is registered: the package's entry would bring its web
 * side, and parts of the SDK with it, into the first screen.
 */
async function nativeToken(): Promise<string> {
  nativeAppCheck ??= retried(
    (async () => {
      const plugin = registerPlugin<FirebaseAppCheckPlugin>('FirebaseAppCheck');
      await plugin.initialize({ isTokenAutoRefreshEnabled: true });
      return plugin;
    })(),
    () => (nativeAppCheck = undefined),
  );
  return (await (await nativeAppCheck).getToken()).token;
}

/** In the browser reCAPTCHA Enterprise, with the build's site key; the SDK loads on first use. */
async function webToken(siteKey: string): Promise<string> {
  const { app } = firebaseServices();
  appCheck ??= retried(
    import('firebase/app-check').then(({ initializeAppCheck, ReCaptchaEnterpriseProvider }) =>
      initializeAppCheck(app, {
        provider: new ReCaptchaEnterpriseProvider(siteKey),
        isTokenAutoRefreshEnabled: true,
      }),
    ),
    () => (appCheck = undefined),
  );
  const { getToken } = await import('firebase/app-check');
  return (await getToken(await appCheck)).token;
}

/**
 * A Firebase App Check token for our functions, where the build switches App Check on by its site
 * key (the shells then use their native providers); none without one.
 */
export async function appCheckToken(): Promise<string | undefined> {
  const siteKey = firebaseServices().settings.appCheckSiteKey;
  if (!siteKey) return undefined;
  try {
    return await (Capacitor.isNativePlatform() ? nativeToken() : webToken(siteKey));
  } catch {
    // Without a token the function refuses the request, and says so; nothing more to do here.
    return undefined;
  }
}
