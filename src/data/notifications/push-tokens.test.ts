/*
 * Runs device registration and the reading of stored settings against a test project, signing in
 * as ann, bob or a user made on the spot. Each case seeds documents, calls a use case taken from
 * the locator, and then reads the stored documents back. The project is shared by the cases, so
 * each one works with tokens or users that the others leave alone.
 */
import { describe, expect, it } from 'vitest';
import { dataTestBed } from '../../../tests/setup/data-services';
import { UserModel } from '../records/user-model';
import { ReadStoredSettingsUseCase } from '../settings/settings-operations';
import { PushTokensUseCase, SavePushTokenUseCase } from './push-tokens';

const { project, locator, ann, bob } = await dataTestBed('push-tokens');
const settingsOf = (uid: string) => project.stored(`users/${uid}/setting/genereal_setting`);
const tokensOf = async (uid: string) => (await project.stored(`users/${uid}/private/account`))?.FCMToken;

describe('registering the device', () => {
  it('gives the settings the switch and the default choices at the first registration only', async () => {
    await ann.signIn();
    // Neither the switch nor the choices are there, so SavePushToken counts both as missing and
    // writes both.
    await project.seed(`users/${ann.uid}/setting/genereal_setting`, { userId: ann.uid, language: 'ru' });
    expect(await locator.get(SavePushTokenUseCase).call(ann.uid, 'ann-phone')).toBe(true);
    // The language survives because the update adds fields to the document and does not replace
    // it.
    expect(await settingsOf(ann.uid)).toMatchObject({
      language: 'ru',
      notificationAccess: true,
      notificationSetting: { likeComment: 1, replyComment: 2, bannedPost: 0, getNewFlonk: 1 },
    });
    // She turns them off and chooses; the next start keeps both.
    await project.seed(`users/${ann.uid}/setting/genereal_setting`, {
      userId: ann.uid,
      notificationAccess: false,
      notificationSetting: { likePost: 0 },
    });
    // A false switch is still a stored switch, and a single choice counts as having choices, so
    // nothing is missing and no settings are written.
    await locator.get(SavePushTokenUseCase).call(ann.uid, 'ann-phone');
    expect(await settingsOf(ann.uid)).toEqual({
      userId: ann.uid,
      notificationAccess: false,
      notificationSetting: { likePost: 0 },
    });
    // Two registrations of the same token leave one entry in the list.
    expect(await tokensOf(ann.uid)).toEqual(['ann-phone']);
  });

  it("adds and removes one device's token without touching the others", async () => {
    await bob.signIn();
    await project.seed(`users/${bob.uid}/private/account`, { FCMToken: ['bob-tablet'] });
    const tokens = locator.get(PushTokensUseCase);
    // Both run at once on one list. Each sends only its own entry as a step, so neither can write
    // back a list that lacks the other's.
    await Promise.all([tokens.register(bob.uid, 'bob-phone'), tokens.register(bob.uid, 'bob-laptop')]);
    expect(await tokensOf(bob.uid)).toEqual(
      expect.arrayContaining(['bob-tablet', 'bob-phone', 'bob-laptop']),
    );
    expect(await tokens.remove(bob.uid, 'bob-phone')).toBe(true);
    expect(((await tokensOf(bob.uid)) as string[]).sort()).toEqual(['bob-laptop', 'bob-tablet']);
    expect(await project.stored('push_tokens/bob-phone')).toBeUndefined();
  });

  it('moves a device that another user held to the user signed in on it now', async () => {
    await ann.signIn();
    await locator.get(PushTokensUseCase).register(ann.uid, 'family-phone');
    expect(await project.stored('push_tokens/family-phone')).toEqual({ userId: ann.uid });
    await bob.signIn();
    expect(await locator.get(PushTokensUseCase).register(bob.uid, 'family-phone')).toBe(true);
    expect(await project.stored('push_tokens/family-phone')).toEqual({ userId: bob.uid });
  });

  // All three fail isStorableToken, so register answers false before any write. The title shows
  // the case's index, which keeps the 300 characters out of it.
  it.each(['with/slash', '', 'x'.repeat(300)])(
    'refuses a token that cannot name its entry: %#',
    async (token) => {
      await ann.signIn();
      expect(await locator.get(PushTokensUseCase).register(ann.uid, token)).toBe(false);
    },
  );
});

describe('reading the stored settings', () => {
  it('reads key by key: a wrongly typed key costs that key only', async () => {
    const carl = await project.user('Carl');
    await project.seed(`users/${carl.uid}/setting/genereal_setting`, {
      language: 5,
      theme: 'dark',
      notificationAccess: 'yes',
      notificationSetting: { likePost: 0, commentPost: 'x' },
    });
    await carl.signIn();
    const stored = await locator.get(ReadStoredSettingsUseCase).call(new UserModel({ userId: carl.uid }));
    expect(stored?.settings.language).toBeUndefined();
    expect(stored?.settings.theme).toBe('dark');
    // Undefined is what SavePushToken takes for a switch not yet set.
    expect(stored?.notificationAccess).toBeUndefined();
    expect(stored?.hasChoices).toBe(true);
    expect(stored?.settings.notificationSetting?.choice('likePost')).toBe(0);
    // The unreadable choice falls back to 2, while the stored 0 above is kept as a real choice.
    expect(stored?.settings.notificationSetting?.choice('commentPost')).toBe(2);
  });
});
