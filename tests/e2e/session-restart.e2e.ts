/*
 * Signs a browser in against a cloud of its own, stops that cloud, starts it again with the same
 * settings and expects the home page without a second sign-in. The data folder and the ports in
 * those settings link the two runs.
 */
import { expect, test } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { serveApp } from '../../localcloud/app-server';
import { startCloud, type Cloud } from '../../localcloud/cloud';
import { freePort } from '../../localcloud/ports';
import { ownCloudSettings, url, type CloudSettings } from '../../localcloud/settings';
import { E2E_DIST, createAccount, signInPage } from './local-cloud';
import { expectShown } from './shown';

test.use({ locale: 'ru-RU' });

/** A cloud of this test's own that keeps its data in a folder, serving the tests' build as `npm start` does. */
async function startKeepingCloud(settings: CloudSettings) {
  const cloud: Cloud = await startCloud(settings);
  const app = await serveApp(settings.app, E2E_DIST, cloud.pages);
  return {
    settings: cloud.settings,
    // The app server is built on the cloud's pages, so it stops first.
    async stop() {
      await app.stop();
      await cloud.stop();
    },
  };
}

test('a signed-in browser stays signed in across a restart of the local cloud', async ({ page }) => {
  test.setTimeout(120_000);
  const dataDir = mkdtempSync(join(tmpdir(), 'qz-restart-'));
  let cloud = await startKeepingCloud(
    ownCloudSettings({ app: { host: '127.0.0.1', port: await freePort() }, dataDir }),
  );
  try {
    const app = url(cloud.settings.app, '/');
    await signInPage(page, await createAccount(cloud.settings.auth));
    await page.goto(app);
    await expect(page).toHaveURL(/\/home$/, { timeout: 15_000 });
    await expectShown(page, page.locator('[data-home-pages]'));

    // Restarted on the same ports, as a second `npm start` would be.
    await cloud.stop();
    // Reassigned so that the finally block stops the cloud that runs now. The settings are those
    // the first start returned, with the same data folder.
    cloud = await startKeepingCloud(cloud.settings);
    await page.goto(app);
    await expect(page).toHaveURL(/\/home$/, { timeout: 15_000 });
    await expectShown(page, page.locator('[data-home-pages]'));
    await expect(page.locator('ion-tab-bar')).toBeVisible();
  } finally {
    // The cloud has to stop before its folder is deleted, as it keeps its data there.
    await cloud.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
});
