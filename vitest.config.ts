import { defineConfig, mergeConfig } from 'vitest/config';
import { playwright } from '@vitest/browser-playwright';
import viteConfig from './vite.config.ts';
import { chromiumPath } from './tests/setup/chromium.ts';

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      // Under a full parallel run the emulators answer in seconds, not milliseconds.
      expect: { poll: { timeout: 10_000 } },
      projects: [
        {
          extends: true,
          test: {
            name: 'node',
            include: ['{src,localcloud,functions,tests}/**/*.test.{ts,tsx}'],
            exclude: ['**/*.browser.test.{ts,tsx}', 'tests/e2e/**', 'node_modules/**'],
            environment: 'node',
            globalSetup: ['tests/setup/global-cloud.ts'],
            setupFiles: ['tests/setup/quiet.ts'],
            // Tests that restart the host or walk a day of calls take seconds alone and several
            // times that beside the other files on a loaded machine.
            testTimeout: 60_000,
            hookTimeout: 120_000,
          },
        },
        {
          extends: true,
          test: {
            name: 'browser',
            include: ['src/**/*.browser.test.{ts,tsx}'],
            browser: {
              enabled: true,
              headless: true,
              provider: playwright({ launchOptions: { executablePath: chromiumPath() } }),
              instances: [{ browser: 'chromium' }],
            },
          },
        },
      ],
    },
  }),
);
