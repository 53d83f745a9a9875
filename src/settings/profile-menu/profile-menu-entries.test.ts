/*
 * Checks which entries profileMenuEntries gives, and in what order, for pairs of a viewer's role
 * and a shown profile. The signed-in id is "me" throughout the table, so a row showing "me" is the
 * viewer's own profile.
 */
import { describe, expect, it } from 'vitest';
import { profileMenuEntries } from './profile-menu-entries';

/**
 * Written out in full here, in menu order, including the two entries the module adds outside its
 * own constant.
 */
const ADMIN_TOOLS = ['blockUser', 'allPosts', 'addAds', 'complaints', 'logs', 'statistics', 'deletePosts'];

describe('the profile menu', () => {
  it.each([
    [
      'a common user on his own profile',
      'me',
      { type: 'common' },
      ['setting', 'share', 'support', 'signOut'],
    ],
    ['a common user on another’s profile', 'bob', { type: 'common' }, ['blacklist', 'share']],
    ['a common user on an administrator’s profile', 'adm', { type: 'common' }, ['blacklist', 'share']],
    [
      'an administrator on another’s profile',
      'bob',
      { type: 'admin' },
      [...ADMIN_TOOLS, 'blacklist', 'share'],
    ],
    [
      'an administrator on his own profile',
      'me',
      { type: 'admin' },
      [...ADMIN_TOOLS, 'setting', 'share', 'support', 'signOut'],
    ],
    ['a moderator on another’s profile', 'bob', { type: 'moderator' }, ['allPosts', 'blacklist', 'share']],
    ['a viewer whose record is not read yet', 'me', undefined, ['setting', 'share', 'support', 'signOut']],
  ] as const)('for %s', (_case, shown, viewer, entries) => {
    expect(profileMenuEntries(shown, 'me', viewer)).toEqual(entries);
  });

  // Both ids are undefined and therefore equal, yet the profile must not count as one's own, or
  // signOut would be offered.
  it('offers no own actions while nobody is signed in', () => {
    expect(profileMenuEntries(undefined, undefined, undefined)).toEqual(['blacklist', 'share']);
  });
});
