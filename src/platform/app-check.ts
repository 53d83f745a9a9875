import type { AppCheck } from 'firebase/app-check';
import { firebaseServices } from './firebase';

let appCheck: Promise<AppCheck> | undefined;

/**
 * A Firebase App Check token for our functions, where the build has a site key (reCAPTCHA Enterprise
 * in the browser); none without one. The SDK loads only when a token is first asked for.
 */
export async function appCheckToken(): Promise<string | undefined> {
  const { app, settings } = firebaseServices();
  const siteKey = settings.appCheckSiteKey;
  if (!siteKey) return undefined;
  appCheck ??= import('firebase/app-check').then(({ initializeAppCheck, ReCaptchaEnterpriseProvider }) =>
    initializeAppCheck(app, {
      provider: new ReCaptchaEnterpriseProvider(siteKey),
      isTokenAutoRefreshEnabled: true,
    }),
  );
  try {
    const { getToken } = await import('firebase/app-check');
    return (await getToken(await appCheck)).token;
  } catch {
    // Without a token the function refuses the request, and says so; nothing more to do here.
    return undefined;
  }
}
