import { Capacitor } from '@capacitor/core';
import type { AppCheck } from 'firebase/app-check';
import { firebaseServices } from './firebase';

let appCheck: Promise<AppCheck> | undefined;

// A native token lives about an hour; the plugin names its end on Android and iOS.
const NATIVE_TOKEN_LIFE_MS = 55 * 60_000;

/**
 * App Check for the app, made once: in the shells the device attests itself (Play Integrity on
 * Android, App Attest on iOS) through the native plugin, whose tokens the SDK then hands on; in the
 * browser reCAPTCHA Enterprise with the build's site key.
 */
function startAppCheck(siteKey: string): Promise<AppCheck> {
  const { app } = firebaseServices();
  if (Capacitor.isNativePlatform())
    return Promise.all([import('firebase/app-check'), import('@capacitor-firebase/app-check')]).then(
      async ([{ initializeAppCheck, CustomProvider }, { FirebaseAppCheck }]) => {
        await FirebaseAppCheck.initialize({ isTokenAutoRefreshEnabled: true });
        return initializeAppCheck(app, {
          provider: new CustomProvider({
            getToken: async () => {
              const { token, expireTimeMillis } = await FirebaseAppCheck.getToken();
              return { token, expireTimeMillis: expireTimeMillis ?? Date.now() + NATIVE_TOKEN_LIFE_MS };
            },
          }),
          isTokenAutoRefreshEnabled: true,
        });
      },
    );
  return import('firebase/app-check').then(({ initializeAppCheck, ReCaptchaEnterpriseProvider }) =>
    initializeAppCheck(app, {
      provider: new ReCaptchaEnterpriseProvider(siteKey),
      isTokenAutoRefreshEnabled: true,
    }),
  );
}

/**
 * A Firebase App Check token for our functions, where the build switches App Check on by its site
 * key (the shells then use their native providers); none without one. The SDK loads only when a
 * token is first asked for.
 */
export async function appCheckToken(): Promise<string | undefined> {
  const siteKey = firebaseServices().settings.appCheckSiteKey;
  if (!siteKey) return undefined;
  try {
    // A start that failed (no attestation on this device yet) is tried again at the next request.
    appCheck ??= startAppCheck(siteKey).catch((error: unknown) => {
      appCheck = undefined;
      throw error;
    });
    const { getToken } = await import('firebase/app-check');
    return (await getToken(await appCheck)).token;
  } catch {
    // Without a token the function refuses the request, and says so; nothing more to do here.
    return undefined;
  }
}
