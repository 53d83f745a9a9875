/**
 * The app's own web host ("qz.example"): its links open inside the app. A build setting; without one,
 * the host that serves the app.
 */
export function appWebHost(): string {
  const set = import.meta.env.VITE_APP_WEB_HOST as string | undefined;
  return set || globalThis.location?.host || '';
}
