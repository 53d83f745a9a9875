/*
 * Drives the chat view on the gallery page with mouse input: long presses, a double click, a
 * sideways drag and presses of its buttons. Each test begins with openChatView, which loads the
 * page afresh, so a reaction or state set by one test is not carried into the next. Messages are
 * then found through row by fixed ids, so the ids and texts used here must stay in step with the
 * gallery's sample messages. Results are read mostly from data attributes and visible text.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { expectShown } from './shown';

/** The gallery's chat view, every switch on, scrolled into sight. */
async function openChatView(page: Page): Promise<Locator> {
  await page.goto('/__gallery');
  const chat = page.locator('[data-chat-view-gallery]');
  await chat.scrollIntoViewIfNeeded();
  await expectShown(page, chat);
  return chat;
}

/**
 * Makes the hold from separate mouse steps at the target's centre. The mouse works in viewport
 * coordinates and, unlike a locator's click, does not scroll, so the target must already be in
 * view. A target that is not visible has no box, and the throw names that cause instead of leaving
 * a null error.
 */
async function longPress(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to press');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The button stays down for 900 ms because the hold must outlast the view's long-press delay;
  // released too early, it would be an ordinary click.
  await page.waitForTimeout(900);
  await page.mouse.up();
}

const row = (chat: Locator, id: string) => chat.locator(`[data-message="${id}"]`);

test.describe('the chat view with its switches on', () => {
  test('a long press shows the reaction popup and the action menu; an emoji sets the reaction', async ({
    page,
  }) => {
    const chat = await openChatView(page);
    // The user's own emoji-only message, which shows its reactions under it.
    const own = row(chat, 'gallery-27');
    await own.scrollIntoViewIfNeeded();
    await longPress(page, own.getByText('😀 👍'));

    const popup = page.locator('[data-reaction-popup="gallery-27"]');
    await expect(popup).toBeVisible();
    // A list given to toHaveText checks the number and the order as well as the texts, so an emoji
    // added or moved fails here.
    await expect(popup.locator('[data-emoji]')).toHaveText(['❤', '😂', '😲', '😥', '😡', '👍']);
    // A locator is looked up anew at each use, so this one constant serves the menu of the user's
    // own message and later that of another user's.
    const menu = chat.locator('[data-action-menu]');
    await expect(menu.getByRole('button')).toHaveText(['Reply', 'Unsend', 'Еще']);

    await popup.locator('[data-emoji="😲"]').click();
    await expect(popup).toHaveCount(0);
    await expect(menu).toHaveCount(0);
    await expect(own.locator('[data-reactions-row]')).toContainText('😲');

    // The same emoji again takes the reaction back.
    await longPress(page, own.getByText('😀 👍'));
    await page.locator('[data-reaction-popup] [data-emoji="😲"]').click();
    await expect(own.locator('[data-reactions-row]')).toHaveCount(0);

    // Another user's message offers "Report"; "Reply" starts a reply to it; a tap beside closes.
    const theirs = row(chat, 'gallery-26');
    await longPress(page, theirs.locator('[data-image-message]'));
    await expect(menu.getByRole('button')).toHaveText(['Reply', 'Report', 'Еще']);
    await menu.getByRole('button', { name: 'Reply' }).click();
    await expect(menu).toHaveCount(0);
    await expect(page.locator('[data-reaction-popup]')).toHaveCount(0);
    await expect(chat.locator('[data-gallery-reply="gallery-26"]')).toBeVisible();

    await longPress(page, own.getByText('😀 👍'));
    await expect(page.locator('[data-reaction-popup]')).toBeVisible();
    // Beside the popup, below the page's header.
    const screen = page.viewportSize();
    // The mouse takes plain coordinates: in a viewport 800 high the click lands at (5, 795), near
    // the bottom left corner. The fallback of 800 is used only when the page has no fixed
    // viewport.
    await page.mouse.click(5, (screen?.height ?? 800) - 5);
    await expect(page.locator('[data-reaction-popup]')).toHaveCount(0);
    await expect(menu).toHaveCount(0);
  });

  test('the add button picks any emoji from the sheet', async ({ page }) => {
    const chat = await openChatView(page);
    const own = row(chat, 'gallery-27');
    await own.scrollIntoViewIfNeeded();
    await longPress(page, own.getByText('😀 👍'));
    await page.locator('[data-reaction-popup]').getByRole('button', { name: 'Другие реакции' }).click();
    const sheet = page.locator('[data-emoji-picker-sheet]');
    await expectShown(page, sheet);
    await expect(sheet.getByText('No Recents')).toBeVisible();
    await expect(sheet.getByPlaceholder('Search')).toBeVisible();
    const first = sheet.getByRole('gridcell').first();
    // Read before the click, because the pick closes the sheet and the cell may then be gone.
    const emoji = await first.getAttribute('data-emoji');
    await first.click();
    await expect(sheet).toBeHidden();
    await expectShown(page, chat);
    // Any text contains the empty string, so a missing attribute falls back to a word the row
    // should not hold, and the check fails instead of passing by accident.
    await expect(own.locator('[data-reactions-row]')).toContainText(emoji ?? 'none');
  });

  test('a double tap gives a heart; the button takes the list back to the newest message', async ({
    page,
  }) => {
    const chat = await openChatView(page);
    const button = chat.locator('[data-scroll-to-bottom]');
    // The list opens at the newest message.
    await expect(row(chat, 'gallery-30')).toBeInViewport();
    // The button's state is read from its attribute, which holds "hidden" or "shown", so the
    // element must stay in the page in both states.
    await expect(button).toHaveAttribute('data-scroll-to-bottom', 'hidden');
    const picture = row(chat, 'gallery-26');
    await picture.scrollIntoViewIfNeeded();
    await picture.locator('[data-image-message]').dblclick();
    await expect(picture.locator('[data-reactions-row]')).toContainText('❤');

    // Jumps to the list's top, away from the newest message, so that the button has a reason to
    // appear; the two checks below confirm both effects before it is pressed.
    await chat.locator('[data-message-list]').evaluate((list) => list.scrollTo({ top: 0 }));
    await expect(button).toHaveAttribute('data-scroll-to-bottom', 'shown');
    await expect(row(chat, 'gallery-30')).not.toBeInViewport();
    await button.click();
    await expect(row(chat, 'gallery-30')).toBeInViewport();
    await expect(button).toHaveAttribute('data-scroll-to-bottom', 'hidden');
  });

  test('a sideways drag shows the times; the voice bubble draws its waveform', async ({ page }) => {
    const chat = await openChatView(page);
    const own = row(chat, 'gallery-27');
    await own.scrollIntoViewIfNeeded();
    const box = await own.boundingBox();
    if (!box) throw new Error('no row');
    // Beside the message's content: a swipe there is no reply.
    await page.mouse.move(box.x + 150, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + 120, box.y + box.height / 2, { steps: 4 });
    // The pointer goes left from 150 to 120 to 80 pixels from the row's edge, 70 in all. The steps
    // split each part into four moves, so the view sees a gradual drag and not one jump.
    await page.mouse.move(box.x + 80, box.y + box.height / 2, { steps: 4 });
    // Checked while the button is still down, because the times go away on release, as the count
    // of 0 below confirms.
    await expect(chat.locator('[data-time-status]').first()).toBeVisible();
    await page.mouse.up();
    await expect(chat.locator('[data-time-status]')).toHaveCount(0);

    const voice = chat.locator('[data-voice-message]');
    await voice.scrollIntoViewIfNeeded();
    const width = page.viewportSize()?.width ?? 0;
    // The expected value is half the viewport's width divided by 5, rounded down: a width of 1280
    // gives 640 / 5 = 128, and 390 gives 195 / 5 = 39. A change to the bubble's width or to the
    // spacing of its waveform has to be matched here.
    await expect(voice.locator('[data-waveform]')).toHaveAttribute(
      'data-waveform',
      String(Math.floor((width * 0.5) / 5)),
    );
    const play = voice.locator('[data-voice-state]');
    await play.click();
    await expect(play).toHaveAttribute('data-voice-state', 'playing');
    // The state alone could say "playing" with nothing moving; the slider leaving 0 shows that the
    // position advances.
    await expect(voice.getByRole('slider')).not.toHaveAttribute('aria-valuenow', '0');
    await play.click();
    await expect(play).toHaveAttribute('data-voice-state', 'paused');
  });

  test('the state views replace the messages', async ({ page }) => {
    const chat = await openChatView(page);
    const cases = [
      ['noData', 'No Messages'],
      ['error', 'Something went wrong !!'],
    ] as const;
    for (const [state, text] of cases) {
      // The state buttons stay usable while the messages are replaced, so the cases follow one
      // another without a reload. The exact match keeps a short name such as "error" from also
      // finding a button that merely contains it.
      await chat.getByRole('button', { name: state, exact: true }).click();
      const view = chat.locator(`[data-chat-state="${state}"]`);
      await expect(view.locator('p')).toHaveText(text);
      await expect(view.getByRole('button', { name: 'Reload' })).toBeVisible();
      await expect(chat.locator('[data-message-list]')).toHaveCount(0);
    }
    await chat.getByRole('button', { name: 'loading', exact: true }).click();
    // A count of 0 also holds when the loading view is not there at all, so the progress bar on
    // the next line is what proves that the view is shown, without text.
    await expect(chat.locator('[data-chat-state="loading"] p')).toHaveCount(0);
    await expect(chat.locator('[data-chat-state="loading"]').getByRole('progressbar')).toBeVisible();
    await chat.getByRole('button', { name: 'hasMessages', exact: true }).click();
    await expect(row(chat, 'gallery-30')).toBeVisible();
  });
});
