import { defineConfig, devices } from '@playwright/test';
import { chromiumPath } from './tests/setup/chromium.ts';
import { cloudSettings, url } from './localcloud/settings.ts';
import { E2E_DIST, useOwnCloudPorts, withoutPortSettings } from './tests/e2e/local-cloud.ts';

// The tests' own cloud on free ports, with data of its own: they run beside `npm start`.
await useOwnCloudPorts();
const app = url(cloudSettings().app, '/');

export default defineConfig({
  testDir: 'tests/e2e',
  testMatch: '**/*.e2e.ts',
  // One worker: the files share one demo world (the feeds' order, the first posts, the adverts), and
  // one file's removals or new posts would move what another is counting.
  workers: 1,
  forbidOnly: Boolean(process.env.CI),
  retries: 0,
  reporter: process.env.CI ? 'line' : 'list',
  use: {
    ...devices['Pixel 7'],
    baseURL: app,
    trace: 'retain-on-failure',
    launchOptions: { executablePath: chromiumPath() },
  },
  projects: [
    { name: 'chromium', use: { browserName: 'chromium' }, testIgnore: /forced-update/ },
    // The forced-update flag stops every page of the app, so its test runs after all the others.
    {
      name: 'forced-update',
      use: { browserName: 'chromium' },
      testMatch: /forced-update/,
      dependencies: ['chromium'],
    },
  ],
  webServer: {
    // Built without the run's ports: every page learns them from the cloud that serves it. Each run
    // builds into a folder of its own, so two runs at once need not wait for each other's build.
    command: `${withoutPortSettings(`vite build --logLevel error --bypass-lock --emptyOutDir --outDir "${E2E_DIST}"`)} && tsx localcloud/start.ts --fresh --dist "${E2E_DIST}"`,
    url: app,
    reuseExistingServer: false,
    timeout: 120_000,
    stdout: 'pipe',
    // A signal the local cloud handles, so it stops its emulators instead of leaving them behind.
    gracefulShutdown: { signal: 'SIGTERM', timeout: 20_000 },
  },
});
