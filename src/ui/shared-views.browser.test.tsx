/*
 * Exercises several shared views in a real browser, as the checks lean on computed styles, layout
 * heights, focus and picture loading. Avatar tests follow a stored picture address to its
 * delivered form, and a failed download to its retry. The timed views run on fake timers, which
 * each test turns on before rendering and a shared hook turns off again. Section tests that check
 * heights poll them between taps.
 */
import { act } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { buildSettings } from '@/platform/settings';
import { EmojiTextView } from './EmojiTextView';
import { ExpandableSectionView } from './ExpandableSectionView';
import { LoadingSpinnerView } from './LoadingSpinnerView';
import { TypingDotsView } from './TypingDotsView';
import { AvatarPicture, buildUserAvatar } from './UserAvatar';
import logoUrl from './assets/logo-dark-mode.svg';
import { renderInIonApp } from '../../tests/setup/ionic-app';
import './theme/theme.css';

// Runs after a failed test too, so fake time cannot leak into tests that poll on the real clock.
afterEach(() => {
  vi.useRealTimers();
});

const bucket = buildSettings.firebase.storageBucket;
/**
 * The stored form has /o/ before the picture's name; the avatar is expected to turn it into the
 * delivered form below, which has another base and no /o/.
 */
const stored = (name: string) => `${buildSettings.storageDownloadBase}${bucket}/o/${name}?alt=media`;
const delivered = (name: string) => `${buildSettings.cdnBase}${bucket}/${name}?alt=media`;

describe('buildUserAvatar', () => {
  it.each([
    ['only a large picture', { profileImageUrl: stored('big.jpg') }, delivered('big.jpg')],
    [
      'both pictures',
      { profileImageUrl: stored('big.jpg'), profileImageUrlSmall: stored('small.jpg') },
      delivered('small.jpg'),
    ],
  ])('with %s shows the content-delivery form of the right one', (_, user, src) => {
    const view = renderInIonApp(buildUserAvatar(user, 40));
    const image = view.container.querySelector('img')!;
    // The avatar takes a radius, so 40 gives a picture 80 wide.
    expect([image.getAttribute('src'), image.width]).toEqual([src, 80]);
  });

  it.each([
    ['no user', undefined],
    ['a user without pictures', { name: 'Анна' }],
  ])('with %s shows the logo on the accent colour', (_, user) => {
    const view = renderInIonApp(buildUserAvatar(user, 20));
    const circle = view.container.querySelector('ion-app > span') as HTMLElement;
    expect(getComputedStyle(circle).backgroundColor).toBe('rgb(0, 141, 249)');
    expect(circle.querySelector('img')?.getAttribute('src')).toBe(logoUrl);
  });

  it('keeps the loading ring for a picture that fails to download, and tries again once back online', async () => {
    // Bytes that are no picture fail as a download without a network does.
    const broken = 'data:image/png;base64,AAAA';
    const view = renderInIonApp(<AvatarPicture src={broken} radius={20} />);
    // A function, so that each poll queries the page again and notices a ring that was removed and
    // put back.
    const ring = () => view.container.querySelector('[data-avatar-loading] svg');
    await expect.poll(ring).not.toBeNull();
    expect(view.container.querySelector('img')).toBeNull();
    // The retried picture may fail again before a poll sees it, so its insertion is recorded.
    const tried: string[] = [];
    // Looks at the added nodes themselves and not inside them, so the avatar has to insert the img
    // as a node of its own to be recorded.
    const watcher = new MutationObserver((changes) => {
      for (const change of changes)
        for (const node of change.addedNodes)
          if (node instanceof HTMLImageElement) tried.push(node.getAttribute('src') ?? '');
    });
    // Started after the first failure, so the list holds only pictures added from here on and the
    // first attempt cannot satisfy the check.
    watcher.observe(view.container, { childList: true, subtree: true });
    // The network listener is attached asynchronously, so the event is sent until the retry shows.
    await expect
      .poll(
        () => {
          act(() => void window.dispatchEvent(new Event('online')));
          return tried;
        },
        { timeout: 10_000 },
      )
      .toContain(broken);
    watcher.disconnect();
    // It fails again: the ring comes back, never the broken-picture mark.
    await expect.poll(ring).not.toBeNull();
  });
});

describe('timed views', () => {
  it('TypingDotsView shows ".", "..", "..." and then "." again', () => {
    vi.useFakeTimers();
    const view = renderInIonApp(<TypingDotsView />);
    const shown = [view.container.textContent];
    // Each 300 ms adds a dot, and the third step is back at one: a cycle of 900 ms.
    for (let tick = 0; tick < 3; tick++) {
      act(() => vi.advanceTimersByTime(300));
      shown.push(view.container.textContent);
    }
    expect(shown).toEqual(['.', '..', '...', '.']);
  });

  // Both rows expect 0.3: in the first it is the given progress, in the second the value the
  // spinner has reached by itself after 300 ms.
  it.each([
    [0.3, 0.3],
    [undefined, 0.3],
  ])('LoadingSpinnerView with progress %s shows %s after 300 ms', (progress, value) => {
    // Has to come before rendering, or a timer the view starts would be a real one and advancing
    // would not move it.
    vi.useFakeTimers();
    renderInIonApp(<LoadingSpinnerView size={40} progress={progress} />);
    act(() => vi.advanceTimersByTime(300));
    expect(page.getByRole('progressbar').element().getAttribute('aria-valuenow')).toBe(String(value));
  });
});

describe('ExpandableSectionView', () => {
  it('opens on a header tap, closes on a body tap and opens again', async () => {
    renderInIonApp(
      <ExpandableSectionView header={<span>Язык</span>} openHeight={80}>
        <span>Русский</span>
      </ExpandableSectionView>,
    );
    const header = page.getByRole('button', { name: 'Язык' });
    // The text's span is a direct child of the body, so its parent is the element whose height
    // opens and closes.
    const body = () => page.getByText('Русский').element().parentElement!;
    expect(header.element().getAttribute('aria-expanded')).toBe('false');
    await userEvent.click(header);
    await expect.poll(() => body().offsetHeight).toBe(80);
    await userEvent.click(page.getByText('Русский'));
    await expect.poll(() => body().offsetHeight).toBe(0);
    await userEvent.click(header);
    expect(header.element().getAttribute('aria-expanded')).toBe('true');
  });

  it('stays open when an option takes the tap', async () => {
    const chosen = vi.fn();
    renderInIonApp(
      <ExpandableSectionView header={<span>Тема</span>} openHeight={80}>
        <button type="button" onClick={chosen}>
          <span>Тёмная</span>
        </button>
        <span>Светлая</span>
      </ExpandableSectionView>,
    );
    const header = page.getByRole('button', { name: 'Тема' });
    // Measured through the plain span, as the other option's parent chain goes through its button
    // first.
    const body = () => page.getByText('Светлая').element().parentElement!;
    await userEvent.click(header);
    await expect.poll(() => body().offsetHeight).toBe(80);
    await userEvent.click(page.getByText('Тёмная'));
    expect(chosen).toHaveBeenCalledOnce();
    expect(header.element().getAttribute('aria-expanded')).toBe('true');
    // A tap on plain text in the same body still closes it, so it is the button that made the
    // difference above.
    await userEvent.click(page.getByText('Светлая'));
    await expect.poll(() => body().offsetHeight).toBe(0);
  });

  it('keeps the choices of a closed section out of reach of the keyboard', async () => {
    renderInIonApp(
      <ExpandableSectionView header={<span>Тема</span>} openHeight={40}>
        <button type="button">Тёмная</button>
      </ExpandableSectionView>,
    );
    const choice = () => page.getByText('Тёмная').element() as HTMLButtonElement;
    // focus() does nothing on an element that cannot take focus, so the active element tells
    // whether the button is within reach.
    choice().focus();
    expect(document.activeElement).not.toBe(choice());
    await userEvent.click(page.getByRole('button', { name: 'Тема' }));
    choice().focus();
    expect(document.activeElement).toBe(choice());
  });
});

describe('EmojiTextView', () => {
  it.each([
    ['ab 😀', ['😀']],
    ['Привет', []],
  ])('draws only the emoji of %s in the emoji font', (text, emoji) => {
    const view = renderInIonApp(<EmojiTextView text={text} />);
    const runs = [...view.container.querySelectorAll('ion-app > span > span')] as HTMLElement[];
    const inEmojiFont = runs
      .filter((run) => getComputedStyle(run).fontFamily.startsWith('EmojiOne'))
      .map((run) => run.textContent);
    expect(inEmojiFont).toEqual(emoji);
    // Joined, the runs must give the text back, so that no character is lost or doubled where it
    // is split.
    expect(runs.map((run) => run.textContent).join('')).toBe(text);
  });
});
