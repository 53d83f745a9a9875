/*
 * Renders UserListTile in a browser with Russian texts and checks what it shows for different
 * kinds of user records and where taps lead. A shared helper supplies the locale, a stand-alone
 * subscribe button and mock callbacks, so a case passes just the user and the options it is about.
 * Cases first wait for some text of the tile to be visible and only then count elements or read
 * styles, since those checks don't wait by themselves.
 */
import { describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { UserDocumentModel, UserModel } from '@/data/records';
import { GeolocationModel } from '@/data/records';
import { TranslationsScope } from '@/l10n';
import { UserListTile } from './UserListTile';
import type { UserViewFields } from '@/core/user-view-fields';
import { renderInIonApp } from '../../tests/setup/ionic-app';

/**
 * City and region are the same word here, so the place text names it twice.
 */
const anna = {
  userId: 'anna-id',
  name: 'Анна',
  username: 'anna',
  geolocation: new GeolocationModel({ city: 'Москва', region: 'Москва', country: 'Россия' }),
};

function renderTile(
  user: UserViewFields,
  options: { signedInUserId?: string; hideSubscribeButton?: boolean } = {},
) {
  const openProfile = vi.fn();
  const openPlace = vi.fn();
  renderInIonApp(
    <TranslationsScope locale={{ languageCode: 'ru' }}>
      <UserListTile
        user={user}
        {...options}
        renderSubscribeButton={() => <button type="button">Подписаться</button>}
        onOpenProfile={openProfile}
        onOpenPlace={openPlace}
      />
    </TranslationsScope>,
  );
  return { openProfile, openPlace };
}

describe('UserListTile', () => {
  // The button is left out when signedInUserId equals the user's own userId, or when
  // hideSubscribeButton is set even for someone else.
  it.each([
    ['another user', true, { signedInUserId: 'me' }],
    ['the signed-in user', false, { signedInUserId: 'anna-id' }],
    ['a hidden button', false, { signedInUserId: 'me', hideSubscribeButton: true }],
  ])('for %s the subscribe button is shown: %s', async (_, shown, options) => {
    renderTile(anna, options);
    // The username proves the tile has rendered; without this wait, a count of 0 buttons could
    // pass merely because nothing was drawn yet.
    await expect.element(page.getByText('@anna')).toBeVisible();
    expect(page.getByText('Подписаться').elements()).toHaveLength(shown ? 1 : 0);
  });

  // Zero is a real count and must be shown, not treated as missing; 1500 is shortened to thousands
  // with one decimal.
  it.each([
    [0, '0'],
    [1500, '1.5к'],
  ])('puts a subscriber count of %i on the avatar as %s', async (count, text) => {
    renderTile(new UserDocumentModel({ ...anna, subsriptionCount: count }));
    await expect.element(page.getByText(text, { exact: true })).toBeVisible();
  });

  // A UserModel built from the same fields carries no subscriber count, and the tile must not
  // present that as 0.
  it('shows no count for a record that was not read from the user document', async () => {
    renderTile(new UserModel(anna));
    await expect.element(page.getByText('@anna')).toBeVisible();
    expect(page.getByText('0', { exact: true }).elements()).toHaveLength(0);
  });

  // The length covers the joined text, separators included: city 10, country 6, two ", " of 2 and
  // region 10 make 30, which keeps 15px. One more letter in the region gives 31 and drops it to
  // 12px.
  it.each([
    [30, 'Абвгдежзий', '15px'],
    [31, 'Абвгдежзийк', '12px'],
  ])('sizes a place text of %i characters at %s', async (_, region, size) => {
    const city = 'Абвгдежзий';
    renderTile({ ...anna, geolocation: new GeolocationModel({ city, region, country: 'Россия' }) });
    await expect.element(page.getByText(city)).toBeVisible();
    expect(getComputedStyle(page.getByText(city).element()).fontSize).toBe(size);
  });

  it('opens the profile on a tap on the card and the place search on a tap on the place', async () => {
    const { openProfile, openPlace } = renderTile(anna);
    await userEvent.click(page.getByText('Москва'));
    // The search text is joined with the country in the middle. The tap must stay with the place
    // and not go on to the card, which the next check confirms.
    expect(openPlace).toHaveBeenCalledWith('Москва, Россия, Москва');
    expect(openProfile).not.toHaveBeenCalled();
    await userEvent.click(page.getByText('@anna'));
    // The profile is opened by username, not by userId, which would be "anna-id".
    expect(openProfile).toHaveBeenCalledWith('anna');
  });

  it('shows "..." for a user without names or place', async () => {
    renderTile({ userId: 'x' });
    await expect.element(page.getByText('@...')).toBeVisible();
    // The exact match leaves out "@...", so these two are placeholders besides the username.
    expect(page.getByText('...', { exact: true }).elements()).toHaveLength(2);
  });
});
