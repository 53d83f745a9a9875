import { expect, test, type Page } from '@playwright/test';
import { seedDemoPosts } from './feed-seed';
import { createAccount, signInPage } from './local-cloud';
import { expectShown } from './shown';

test.use({ locale: 'ru-RU' });

const pane = (page: Page, tab: string) => page.locator(`[data-home-tab="${tab}"]`);
const list = (page: Page, tab: string) => pane(page, tab).locator('[data-feed-list]');
const top = (page: Page, tab: string) => list(page, tab).evaluate((el) => el.scrollTop);
/** The post at the top of the tab's list: the offset alone moves while cards above it are measured. */
const topPost = (page: Page, tab: string) =>
  list(page, tab).evaluate((el) => {
    const edge = el.getBoundingClientRect().top + 100;
    const cards = [...el.querySelectorAll('article[data-post-id]')];
    return cards.find((card) => card.getBoundingClientRect().bottom > edge)?.getAttribute('data-post-id');
  });
const homeTab = (page: Page, name: string) => page.locator('header').getByRole('tab', { name });

/** Whether a card in sight still waits for its post: its stand-in is of another height. */
const loading = (page: Page, tab: string) =>
  list(page, tab).evaluate((el) => {
    const { top, bottom } = el.getBoundingClientRect();
    return [...el.querySelectorAll('article[aria-busy="true"]')].some((card) => {
      const box = card.getBoundingClientRect();
      return box.bottom > top && box.top < bottom;
    });
  });

/** The cards in sight are loaded and the list stands still between two looks. */
async function settled(page: Page, tab: string) {
  let last = '';
  await expect
    .poll(
      async () => {
        const now = `${await top(page, tab)} ${await topPost(page, tab)}`;
        const still = now === last && !(await loading(page, tab));
        last = now;
        return still;
      },
      { timeout: 20_000 },
    )
    .toBe(true);
}

async function scrollDown(page: Page, tab: string, screens: number) {
  await list(page, tab).evaluate((el, by) => el.scrollBy(0, el.clientHeight * by), screens);
  await expect.poll(() => top(page, tab)).toBeGreaterThan(0);
  await settled(page, tab);
  // The header slides away while the feed goes down; as a person does, a little back brings it again.
  await list(page, tab).evaluate((el) => el.scrollBy(0, -40));
  await expect(page.locator('header').getByRole('tablist')).toBeInViewport({ ratio: 1 });
  await settled(page, tab);
  const shown = await topPost(page, tab);
  expect(shown).toBeTruthy();
  return shown;
}

test('each home tab keeps its own place, whether reached by a tap or by a swipe', async ({ page }) => {
  test.setTimeout(90_000);
  await seedDemoPosts(60);
  await signInPage(page, await createAccount());
  await page.goto('/home');
  await expectShown(page, page.locator('[data-home-pages]'));
  await expect(pane(page, 'new').locator('article').first()).toBeVisible({ timeout: 20_000 });
  // The other tabs are built when first shown.
  await expect(list(page, 'interesting')).toHaveCount(0);
  const first = await topPost(page, 'new');
  const newTop = await scrollDown(page, 'new', 2);
  // Else a list built afresh at its top would pass too.
  expect(newTop).not.toBe(first);

  await homeTab(page, 'Интересное').click();
  await expect(homeTab(page, 'Интересное')).toHaveAttribute('aria-selected', 'true');
  await expect(pane(page, 'interesting').locator('article').first()).toBeVisible();
  const interestingTop = await scrollDown(page, 'interesting', 1);

  // A swipe back is the pages' row scrolled by a page.
  await page.locator('[data-home-pages]').evaluate((el) => el.scrollBy({ left: -el.clientWidth }));
  await expect(homeTab(page, 'Новое')).toHaveAttribute('aria-selected', 'true');
  await expect.poll(() => topPost(page, 'new')).toBe(newTop);

  await homeTab(page, 'Интересное').click();
  await expect(homeTab(page, 'Интересное')).toHaveAttribute('aria-selected', 'true');
  await expect.poll(() => topPost(page, 'interesting')).toBe(interestingTop);
});
