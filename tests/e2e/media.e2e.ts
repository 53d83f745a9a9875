/*
 * Tests the built app's download index and its full-screen route in a browser. The first test
 * finds the index worker's script among the build's assets and sends it record and lookup requests
 * from the page. Each request gets a new worker, so a later lookup can be answered only from what
 * was stored outside the earlier one. The second test opens the full-screen address directly and
 * expects to land on the feed.
 */
import { expect, test, type Page } from '@playwright/test';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { createAccount, E2E_DIST, signInPage } from './local-cloud';
import { expectShown } from './shown';

test.use({ locale: 'ru-RU' });

/** The download cache's index worker as the build ships it. */
const indexWorker = () => {
  // The name's middle part is left open, so the script is matched by pattern; a finished build
  // must already be in E2E_DIST.
  const name = readdirSync(join(E2E_DIST, 'assets')).find((file) =>
    /^cache-index\.worker-.*\.js$/.test(file),
  );
  if (!name) throw new Error('the build has no cache index worker');
  return `/assets/${name}`;
};

/** Asks a fresh index worker of the page one question, then ends it. */
const askIndex = (page: Page, request: Record<string, unknown>) =>
  page.evaluate(
    ([script, question]) =>
      new Promise<{ file?: string; dropped: string[] }>((resolve, reject) => {
        const worker = new Worker(script, { type: 'module' });
        worker.onmessage = (event) => {
          worker.terminate();
          if (event.data.answer) resolve(event.data.answer);
          else reject(new Error(event.data.error));
        };
        worker.onerror = (event) => reject(new Error(event.message));
        worker.postMessage({ id: 1, request: question });
      }),
    [indexWorker(), request] as const,
  );

test('the built download cache keeps its SQLite index across a reload', async ({ page }) => {
  await page.goto('/download');
  const url = `https://cdn.example/picture-${Date.now()}`;
  const now = Date.now();
  expect(await askIndex(page, { op: 'record', url, file: 'kept.file', size: 3, kind: 'image', now })).toEqual(
    {
      dropped: [],
    },
  );
  await page.reload();
  expect(await askIndex(page, { op: 'lookup', url, now })).toEqual({ file: 'kept.file', dropped: [] });
  // The clock travels in the request, so the entry ages by 31 days (2,678,400,000 ms) without
  // waiting, and the lookup then names no file.
  const expired = now + 31 * 24 * 60 * 60 * 1000;
  expect(await askIndex(page, { op: 'lookup', url, now: expired })).toEqual({ dropped: [] });
});

test('the full-screen page opened again without its media goes on to the feed', async ({ page }) => {
  await signInPage(page, await createAccount());
  await page.goto('/fullscreen?current=2');
  await expect(page).toHaveURL(/\/home$/, { timeout: 15_000 });
  await expectShown(page, page.locator('[data-home-pages]'));
});
