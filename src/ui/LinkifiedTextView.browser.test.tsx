/*
 * Renders LinkifiedTextView in a real browser inside an Ionic app and checks the text shown, the
 * link targets and which callback a tap reaches. The cases go through one helper that turns on all
 * four detectors and passes mocks as callbacks. Cases that depend on the phone finder wait for the
 * link, because the finder loads after the first render.
 */
import { describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { LinkifiedTextView } from './LinkifiedTextView';
import type { LinkKind } from '@/core/text-links';
import { renderInIonApp } from '../../tests/setup/ionic-app';

const all: LinkKind[] = ['url', 'email', 'phone', 'mention'];

function renderText(text: string) {
  const openLink = vi.fn();
  const tap = vi.fn();
  const view = renderInIonApp(
    <LinkifiedTextView text={text} detectors={all} onOpenLink={openLink} onTap={tap} />,
  );
  return { view, openLink, tap };
}

describe('LinkifiedTextView', () => {
  it('shows nothing for an empty text', () => {
    const { view } = renderText('');
    expect(view.container.querySelector('ion-app')?.textContent).toBe('');
  });

  // "example.com/" is 12 characters, so 13 letters after it make exactly 25 and stay whole; the
  // 14th letter in the last row is cut.
  it.each([
    ['https://example.com/abcdefg', 'example.com/abcdefg'],
    ['https://example.com/abcdefghijklm', 'example.com/abcdefghijklm'],
    ['https://example.com/abcdefghijklmn', 'example.com/abcdefghijklm'],
  ])('shows %s as %s (at most 25 characters)', async (address, shown) => {
    renderText(`see ${address}`);
    await expect.element(page.getByRole('link')).toBeVisible();
    expect(page.getByRole('link').element().textContent).toBe(shown);
  });

  it('hands a tapped link to the link action and a tap elsewhere to the tap action', async () => {
    const { openLink, tap } = renderText('пиши anna@mail.ru или @anna');
    await userEvent.click(page.getByRole('link', { name: '@anna' }));
    expect(openLink).toHaveBeenCalledWith({ kind: 'mention', text: '@anna', address: 'anna' });
    expect(tap).not.toHaveBeenCalled();
    // Plain words have no handler of their own, so this click bubbles to the surrounding element's
    // onTap; a link stops its click from getting that far.
    await userEvent.click(page.getByText('пиши'));
    expect(tap).toHaveBeenCalledTimes(1);
  });

  it('turns phone numbers into tel: links once the number finder has arrived', async () => {
    renderText('звоните +7 912 345-67-89');
    const phone = page.getByRole('link', { name: '+7 912 345-67-89' });
    await expect.element(phone).toBeVisible();
    expect(phone.element().getAttribute('href')).toBe('tel:+79123456789');
  });

  it('gives only safe links an address the browser could open', async () => {
    renderText('www.ya.ru anna@mail.ru @anna');
    await expect.element(page.getByRole('link', { name: '@anna' })).toBeVisible();
    const hrefs = page
      .getByRole('link')
      .elements()
      .map((link) => link.getAttribute('href'));
    // The mention has no external address and falls back to "#"; its action runs through
    // onOpenLink alone.
    expect(hrefs).toEqual(['https://www.ya.ru', 'mailto:anna@mail.ru', '#']);
  });
});
