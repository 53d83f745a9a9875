import { expect, test, type Browser, type Locator, type Page } from '@playwright/test';
import { picture } from '../../localcloud/seed/pictures';
import { chromiumPath } from '../setup/chromium';
import { adminFirestore } from './feed-seed';
import { bubble, chatPerson, openChatAs, seedNumberedChat, type ChatPerson } from './chat-seed';

test.describe.configure({ mode: 'serial' });
// Chromium's own fake microphone answers every recording, without asking.
const FAKE_CAPTURE = ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'];
test.use({
  locale: 'ru-RU',
  launchOptions: { executablePath: chromiumPath(), args: FAKE_CAPTURE },
  permissions: ['microphone'],
});

const LINES = 30;

const openChat = (browser: Browser, who: ChatPerson, chatId: string) =>
  openChatAs(browser, who, chatId, `Строка ${LINES}`, ['microphone']);

const composer = (page: Page) => page.locator('[data-composer]');
const presence = (page: Page) => page.locator('[data-presence]');
const voiceBubbles = (page: Page) => page.locator('[data-voice-message]');

/** Scrolls the list towards its older messages with the wheel, as a person would, until the row shows. */
async function scrollUpTo(page: Page, row: Locator) {
  await expect(async () => {
    const box = (await page.locator('[data-message-list]').boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 3);
    const shown = await expect(row)
      .toBeInViewport({ ratio: 1, timeout: 300 })
      .then(() => true)
      .catch(() => false);
    if (!shown) {
      await page.mouse.wheel(0, -250);
      throw new Error('not yet in view');
    }
  }).toPass({ timeout: 15_000 });
}

/** How far the list stands from its newest end, once a scroll to it has settled. */
const distanceFromNewest = (page: Page) =>
  page
    .locator('[data-message-list]')
    .evaluate((list) => list.scrollHeight - list.clientHeight - list.scrollTop);

async function storedTypes(chatId: string): Promise<string[]> {
  const db = await adminFirestore();
  const stored = await db.collection(`chats/${chatId}/message`).orderBy('createdAt').get();
  return stored.docs.map((d) => String(d.data().message_type));
}

/** Whether the row was ever marked highlighted, from now on: the mark lasts only a moment. */
async function watchHighlights(page: Page, id: string): Promise<() => Promise<boolean>> {
  await page.evaluate((wanted) => {
    const flag = window as unknown as { highlightSeen: boolean };
    flag.highlightSeen = false;
    new MutationObserver(() => {
      if (document.querySelector(`[data-message="${wanted}"][data-highlighted]`)) flag.highlightSeen = true;
    }).observe(document.body, { subtree: true, childList: true, attributes: true });
  }, id);
  return () => page.evaluate(() => (window as unknown as { highlightSeen: boolean }).highlightSeen);
}

test('the composer: emoji, a reply that leads to its message, a voice message played faster, a picture, and typing', async ({
  browser,
}) => {
  test.setTimeout(240_000);
  const [anna, boris] = [await chatPerson('Анна Пишет'), await chatPerson('Борис Читает')];
  const chatId = await seedNumberedChat(anna, boris, LINES);
  const [, borisPage] = await openChat(browser, boris, chatId);
  const [, annaPage] = await openChat(browser, anna, chatId);
  const field = composer(annaPage).locator('textarea');

  // A text with an emoji from the panel: the panel opens once there is text, and puts it at the cursor.
  await field.click();
  await annaPage.keyboard.type('Привет ');
  await composer(annaPage).locator('[data-action="emoji"]').click();
  const panel = annaPage.locator('[data-emoji-panel]');
  await expect(panel).toBeVisible({ timeout: 10_000 });
  await panel.getByRole('tab', { name: 'Смайлики и эмоции' }).click();
  await panel.locator('[data-emoji="😀"]').first().click();
  await expect(field).toHaveValue('Привет 😀');
  await composer(annaPage).locator('[data-action="send"]').click();
  await expect(field).toHaveValue('');
  await expect(bubble(borisPage, 'Привет 😀')).toBeVisible({ timeout: 15_000 });
  await expect.poll(() => distanceFromNewest(annaPage)).toBeLessThan(2);

  // A tap on the field brings the keyboard back in place of the panel.
  await field.click();
  await expect(panel).toHaveCount(0);
  await expect(field).toBeFocused();

  // A reply to an older line of Boris's: the preview names him and quotes it; the sent reply carries it.
  const target = bubble(annaPage, 'Строка 10');
  await scrollUpTo(annaPage, target);
  await target.locator('[data-bubble]').dblclick();
  // The double tap replies only: no word of the message is selected for the browser's copy menu.
  expect(await annaPage.evaluate(() => window.getSelection()?.toString() ?? '')).toBe('');
  const answeredId = (await target.getAttribute('data-message'))!;
  const answered = annaPage.locator(`[data-message="${answeredId}"]`);
  const preview = composer(annaPage).locator('[data-reply-preview]');
  await expect(preview).toContainText(boris.name);
  await expect(preview).toContainText('Строка 10');
  await field.click();
  await annaPage.keyboard.type('Да, об этом');
  await composer(annaPage).locator('[data-action="send"]').click();
  await expect(preview).toHaveCount(0);
  // The send kept the keyboard: the panel did not come back under the finger.
  await expect(panel).toHaveCount(0);
  const answer = bubble(annaPage, 'Да, об этом');
  await expect(answer.locator('[data-replied]')).toContainText('Строка 10');
  await expect(bubble(borisPage, 'Да, об этом').locator('[data-replied]')).toContainText('Строка 10', {
    timeout: 15_000,
  });
  // Its header leads back to the answered line, far above, and marks it for a moment.
  await expect(answered).not.toBeInViewport();
  await expect.poll(() => distanceFromNewest(annaPage)).toBeLessThan(2);
  const highlights = await watchHighlights(annaPage, answeredId);
  await answer.locator('[data-replied]').click();
  await expect(answered).toBeInViewport({ timeout: 5_000 });
  await expect.poll(highlights).toBe(true);

  // A cancelled recording sends nothing.
  const before = await storedTypes(chatId);
  const record = composer(annaPage).locator('[data-action="record"]');
  await record.click();
  await expect(composer(annaPage).locator('[data-action="cancel-recording"]')).toBeVisible();
  await annaPage.waitForTimeout(700);
  await composer(annaPage).locator('[data-action="cancel-recording"]').click();
  await expect(field).toBeVisible();
  await annaPage.waitForTimeout(1_500);
  expect(await storedTypes(chatId)).toEqual(before);
  await expect(voiceBubbles(annaPage)).toHaveCount(0);

  // A voice message whose upload the storage refuses shows undelivered; its retry sends it.
  await annaPage.route(/\/v0\/b\/[^/]+\/o\?/, (route) =>
    route.request().method() === 'POST' ? route.fulfill({ status: 403, body: '{}' }) : route.fallback(),
  );
  await record.click();
  await expect(record).toHaveAttribute('aria-label', 'Остановить и отправить');
  await annaPage.waitForTimeout(2_500);
  await record.click();
  const ownVoice = voiceBubbles(annaPage).first();
  await expect(ownVoice).toHaveAttribute('data-status', 'undelivered', { timeout: 15_000 });
  await annaPage.unrouteAll();
  await ownVoice.locator('[data-action="retry-send"]').click();
  await expect(ownVoice).toHaveAttribute('data-status', /delivered|read/, { timeout: 20_000 });
  await expect.poll(() => storedTypes(chatId)).toEqual([...before, 'voice']);

  // Boris plays it at 1.5×.
  const voice = voiceBubbles(borisPage).first();
  await expect(voice).toBeVisible({ timeout: 15_000 });
  await voice.getByRole('button', { name: /Скорость воспроизведения/ }).click();
  await expect(voice.locator('[data-voice-player]')).toHaveAttribute('data-playback-rate', '1.5');
  await voice.getByRole('button', { name: 'Воспроизвести' }).click();
  await expect(voice.locator('[data-voice-player]')).toHaveAttribute('data-voice-player', /playing|paused/, {
    timeout: 15_000,
  });
  expect(await voice.locator('audio').evaluate((audio: HTMLAudioElement) => audio.playbackRate)).toBe(1.5);
  await expect
    .poll(() => voice.locator('audio').evaluate((audio: HTMLAudioElement) => audio.currentTime))
    .toBeGreaterThan(0);

  // A picture from a file: Boris sees it in its bubble.
  await composer(annaPage)
    .locator('[data-gallery-input]')
    .setInputFiles({ name: 'walk.png', mimeType: 'image/png', buffer: picture(2) });
  // Drawn from the stored file on both sides, never the broken-picture mark.
  for (const page of [borisPage, annaPage]) {
    const shown = page.locator('[data-bubble="image"] canvas[role="img"]').first();
    await expect(shown).toBeVisible({ timeout: 30_000 });
    expect(await shown.evaluate((canvas: HTMLCanvasElement) => canvas.width)).toBeGreaterThan(0);
    await expect(page.locator('[data-bubble="image"] [role="alert"]')).toHaveCount(0);
  }
  await expect.poll(() => storedTypes(chatId)).toEqual([...before, 'voice', 'image']);

  // "Typing" while Anna types, and not once she has closed her page in the middle of it.
  await expect(presence(borisPage)).not.toContainText('Печатает');
  await field.click();
  await annaPage.keyboard.type('Сейчас расскажу', { delay: 120 });
  await expect(presence(borisPage)).toContainText('Печатает', { timeout: 10_000 });
  await annaPage.keyboard.type(' подробнее', { delay: 120 });
  await annaPage.close({ runBeforeUnload: true });
  await expect(presence(borisPage)).not.toContainText('Печатает', { timeout: 15_000 });
});
