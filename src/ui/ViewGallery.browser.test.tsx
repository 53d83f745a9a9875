/*
 * Mounts the whole gallery in light mode and drives its two switches, language and theme, checking
 * the effect on the page's texts and colours. The gallery starts in Russian, so both tests find
 * their way by Russian texts first.
 */
import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { ThemeModeProvider } from './theme/ThemeModeProvider';
import { ViewGallery } from './ViewGallery';
import { renderInIonApp } from '../../tests/setup/ionic-app';

function renderGallery() {
  return renderInIonApp(
    <ThemeModeProvider initialMode="light">
      <ViewGallery />
    </ThemeModeProvider>,
  );
}

describe('view gallery', () => {
  it('shows every shared view in Russian and switches to English and back at run time', async () => {
    const view = renderGallery();
    await expect.element(page.getByText('Чатов пока нет')).toBeVisible();
    await expect.element(page.getByRole('tablist')).toBeVisible();
    await expect.element(page.getByRole('link', { name: '@anna_k' })).toBeVisible();
    // The two LoadingSpinnerView samples, one with a fixed progress and one without.
    expect(page.getByRole('progressbar').elements()).toHaveLength(2);

    // The switch is captioned with the language it leads to.
    await userEvent.click(page.getByText('Change to English'));
    await expect.element(page.getByText('There are no chats')).toBeVisible();
    expect(view.container.textContent).not.toContain('Чатов пока нет');

    await userEvent.click(page.getByText('Сменить на русский'));
    await expect.element(page.getByText('Чатов пока нет')).toBeVisible();
  });

  it('switches the views to the dark theme and back', async () => {
    renderGallery();
    // Looks the text up anew on each call and reads the background of its parent element.
    const box = () =>
      getComputedStyle(page.getByText('Чатов пока нет').element().parentElement!).backgroundColor;
    await expect.element(page.getByText('Чатов пока нет')).toBeVisible();
    expect(box()).toBe('rgb(255, 255, 255)');
    await userEvent.click(page.getByText('Тёмная'));
    expect(box()).toBe('rgb(34, 34, 34)');
    await userEvent.click(page.getByText('Светлая'));
    expect(box()).toBe('rgb(255, 255, 255)');
  });
});
