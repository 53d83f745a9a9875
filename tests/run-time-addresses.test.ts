/*
 * Checks how the addresses of a running local cloud reach an app that is already built.
 * `withAddresses` puts a script into the page, `pageGlobal` runs it and reads the global it sets,
 * and `withRunTimeAddresses` lays the result over the built settings. A production build keeps its
 * settings whatever is given, and given values that are not address texts change nothing.
 */
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { withAddresses } from '../localcloud/app-server';
import {
  APP_ADDRESSES_GLOBAL,
  appAddresses,
  appAddressesScript,
  cloudSettings,
} from '../localcloud/settings';
import { withRunTimeAddresses } from '../src/platform/settings';

const at = (port: number) => ({ host: '127.0.0.1', port });
const cloud = {
  ...cloudSettings({}),
  firestore: at(41001),
  auth: at(41002),
  storage: at(41003),
  time: at(41004),
  functions: at(41005),
  app: at(41006),
};
const built = { VITE_FIREBASE_PROJECT_ID: 'demo-qz', VITE_AUTH_EMULATOR: '127.0.0.1:9099' };

/** What the page's scripts leave in the window, run as the browser runs them. */
function pageGlobal(html: string): unknown {
  const window: Record<string, unknown> = {};
  // The lazy match ends a script at the first closing tag, as a browser does, so an address that
  // closed the element early would leave a cut script here. All scripts share one `window` object.
  for (const [, code] of html.matchAll(/<script>([\s\S]*?)<\/script>/g)) runInNewContext(code!, { window });
  return window[APP_ADDRESSES_GLOBAL];
}

describe('service addresses handed to the app at run time', () => {
  it('gives a local build the addresses of the cloud that serves its page', () => {
    const html = withAddresses(
      '<html><head><title>QZ</title></head><body></body></html>',
      appAddressesScript(cloud),
    );
    const env = withRunTimeAddresses(built, pageGlobal(html));
    // The later spread wins: the built Auth address with port 9099 gives way to the one with
    // 41002.
    expect(env).toEqual({ ...built, ...appAddresses(cloud) });
    expect(env.VITE_AUTH_EMULATOR).toBe('127.0.0.1:41002');
  });

  it.each([
    [
      'a production build',
      { ...built, VITE_FIREBASE_PROJECT_ID: 'qz-prod' },
      { VITE_AUTH_EMULATOR: '10.0.0.1:1' },
    ],
    [
      'a setting that is not an address',
      built,
      { VITE_FIREBASE_PROJECT_ID: 'demo-other', VITE_FIREBASE_API_KEY: 'k' },
    ],
    ['an address that is not a text', built, { VITE_AUTH_EMULATOR: 9099 }],
    ['no addresses at all', built, undefined],
  ])('leaves %s as built', (_case, env, given) => {
    expect(withRunTimeAddresses(env, given)).toEqual(env);
  });

  it('keeps an address text from closing the script element', () => {
    const hostile = { ...cloud, auth: { host: '</script><script>window.x=1//', port: 1 } };
    const html = withAddresses('<head></head>', appAddressesScript(hostile));
    // A single closing tag means the host's own copy is not in the page literally, yet the script
    // must still yield it unchanged.
    expect(html.match(/<\/script>/g)).toHaveLength(1);
    expect((pageGlobal(html) as Record<string, string>).VITE_AUTH_EMULATOR).toContain('</script>');
  });
});
