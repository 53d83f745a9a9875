/*
 * Renders the reactions row in a browser and checks what it shows for different mixes of emojis
 * and chat members, that it is absent without reactions, and that a tap opens the list of who
 * reacted. The helpers build users and a lookup in place of the chat view, so each case needs only
 * a reaction and the other members.
 */
import { describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { TranslationsScope } from '@/l10n';
import { renderInIonApp } from '../../../tests/setup/ionic-app';
import { ChatUserModel, ReactionModel } from '../message-model';
import { ReactionsRowView, type ReactionsChatUsers } from './ReactionsRowView';

const user = (id: string, name: string) => new ChatUserModel(id, name, 'about:blank');
const me = user('me', 'Я');

function chatUsers(...others: ChatUserModel[]): ReactionsChatUsers {
  return {
    currentUser: me,
    chatUsers: others,
    // Ids missing from the list resolve to the current user, which is how "me" gets its name here.
    getChatUser: (id) => others.find((u) => u.id === id) ?? me,
  };
}

/**
 * The English locale is fixed because a test below finds the row by its English label. `onEntry`
 * travels through the row's settings to the sheet.
 */
const row = (reaction: ReactionModel, users?: ReactionsChatUsers, onEntry?: () => void) =>
  renderInIonApp(
    <TranslationsScope locale={{ languageCode: 'en' }}>
      <ReactionsRowView reaction={reaction} own={false} users={users} settings={{ sheet: { onEntry } }} />
    </TranslationsScope>,
  );

describe('the reactions under a bubble', () => {
  // Each case gives its title, the reaction, the chat's users, the row's exact text and the number
  // of images in it.
  it.each<[string, ReactionModel, ReactionsChatUsers | undefined, string, number]>([
    [
      'three of one emoji: a circle each',
      new ReactionModel(['❤', '❤', '❤'], ['a', 'b', 'me']),
      chatUsers(user('a', 'A')),
      '❤',
      3,
    ],
    [
      'four of one emoji: their number',
      new ReactionModel(['❤', '❤', '❤', '❤'], ['a', 'b', 'c', 'me']),
      chatUsers(user('a', 'A')),
      '❤+4',
      0,
    ],
    [
      'two emojis: both and the count',
      new ReactionModel(['❤', '😂'], ['a', 'me']),
      chatUsers(user('a', 'A')),
      '❤ 😂2',
      0,
    ],
    [
      'nobody else in the chat: the emojis only',
      new ReactionModel(['❤', '😂'], ['me', 'me2']),
      chatUsers(),
      '❤ 😂',
      0,
    ],
  ])('%s', async (_case, reaction, users, text, circles) => {
    const { container } = row(reaction, users);
    const shown = container.querySelector('[data-reactions-row]');
    // The circles have no text of their own, so three of one emoji read as just ❤, while four read
    // as ❤+4.
    expect(shown?.textContent).toBe(text);
    expect(shown?.querySelectorAll('img')).toHaveLength(circles);
  });

  it('shows nothing for a message without reactions', () => {
    // Another member is present, so only the missing reactions can be what hides the row.
    const { container } = row(new ReactionModel(), chatUsers(user('a', 'A')));
    expect(container.querySelector('[data-reactions-row]')).toBeNull();
  });

  it('opens who reacted with what, in their order, and hands a tapped entry on', async () => {
    const onEntry = vi.fn();
    row(new ReactionModel(['😂', '❤'], ['a', 'me']), chatUsers(user('a', 'Анна')), onEntry);
    // The button is found by its accessible name, which comes from the label with the emojis
    // filled in, not from the visible text.
    await userEvent.click(page.getByRole('button', { name: /Reactions: 😂 ❤/ }));
    const entries = page.getByRole('listitem');
    // Name and emoji are neighbouring spans, so the text joins them without a space.
    await expect.element(entries.first()).toHaveTextContent('Анна😂');
    await expect.element(entries.nth(1)).toHaveTextContent('Я❤');
    await userEvent.click(entries.first().getByRole('button'));
    // The first entry must bring its own user and emoji, which shows that the two lists were
    // paired by index.
    expect(onEntry).toHaveBeenCalledWith(expect.objectContaining({ id: 'a' }), '😂');
  });
});
