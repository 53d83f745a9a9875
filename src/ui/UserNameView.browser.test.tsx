/*
 * Renders the name view inside an English translation scope and checks its text, its badge labels
 * and the tooltip a tap brings up. One helper mounts the view, the other reads the labels back
 * from the page, so a test has to render and wait before it reads them.
 */
import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { UserDocumentModel, UserModel } from '@/data/records';
import { TranslationsScope } from '@/l10n';
import { UserNameView } from './UserNameView';
import type { UserViewFields } from '@/core/user-view-fields';
import { renderInIonApp } from '../../tests/setup/ionic-app';

const renderName = (user: UserViewFields | undefined, maxLength?: number) =>
  renderInIonApp(
    <TranslationsScope locale={{ languageCode: 'en' }}>
      <UserNameView user={user} maxLength={maxLength} />
    </TranslationsScope>,
  );

/**
 * Collects the aria-label of each button on the page, in document order; a button from elsewhere
 * would show up in the list and break the comparison.
 */
const badges = () =>
  page
    .getByRole('button')
    .elements()
    .map((badge) => badge.getAttribute('aria-label'));

describe('UserNameView', () => {
  // "Анна Каренина 1" is exactly 15 characters long and stays whole; one character more brings the
  // cut and the dots.
  it.each<[string, UserViewFields | undefined, number | undefined, string]>([
    ['no user', undefined, undefined, '...'],
    ['a user without a name', { userId: 'u' }, undefined, '...'],
    ['a 15-character name at limit 15', { name: 'Анна Каренина 1' }, 15, 'Анна Каренина 1'],
    ['a 16-character name at limit 15', { name: 'Анна Каренина 12' }, 15, 'Анна Каренина 1...'],
  ])('shows %s as %s', async (_, user, maxLength, shown) => {
    const view = renderName(user, maxLength);
    await expect.poll(() => view.container.textContent).toBe(shown);
  });

  it.each<[UserViewFields, string[]]>([
    [
      { name: 'A', verify: true, expert: true },
      ['Verified account of a famous person or organization.', 'The user is an expert in a certain field.'],
    ],
    [
      new UserDocumentModel({ name: 'A', expert: true, employee: true }),
      ['The user is an expert in a certain field.', 'The Flonk Team'],
    ],
    [new UserModel({ name: 'A', verify: false }), []],
  ])('%o shows the badges %j, in order', async (user, labels) => {
    renderName(user);
    // The labels are read once, without polling, so the awaited name is what proves that the view
    // has rendered, above all for the row that expects no badges.
    await expect.element(page.getByText('A', { exact: true })).toBeVisible();
    expect(badges()).toEqual(labels);
  });

  it('explains a badge when it is tapped', async () => {
    renderName({ name: 'Anna', verify: true });
    await userEvent.click(
      page.getByRole('button', { name: 'Verified account of a famous person or organization.' }),
    );
    await expect
      .element(page.getByRole('tooltip'))
      .toHaveTextContent('Verified account of a famous person or organization.');
  });
});
