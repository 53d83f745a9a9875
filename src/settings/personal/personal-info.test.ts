/*
 * Runs savePersonalInfo against a seeded data project and reads the stored documents back, then
 * checks the birthday helpers on their own. The saving cases share one user and build on each
 * other: the unique name goes from ann_before to Ann_Before to ann_after, so they must run in the
 * order written. Each call passes the name stored at that moment as the remembered one.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { dataTestBed } from '../../../tests/setup/data-services';
import { GeolocationModel } from '@/data';
import { dayOf, dayText, pickerStart, savePersonalInfo, type PersonalInfo } from './personal-info';

const { project, locator, ann, bob } = await dataTestBed('personal-info', {
  ann: { username: 'ann_before' },
  bob: { username: 'bob_taken' },
});

const KALUGA = new GeolocationModel({ city: 'Калуга', region: 'Калужская область', country: 'Россия' });
/**
 * A complete form that saves as it stands; each case overrides only what it is about. The city
 * text equals the place's text, as saving requires.
 */
const info = (fields: Partial<PersonalInfo> = {}): PersonalInfo => ({
  name: 'Ann',
  username: 'ann_before',
  cityText: 'Калуга',
  place: KALUGA,
  placeText: 'Калуга',
  about: '',
  birthday: undefined,
  education: 0,
  ...fields,
});

// The name entries are seeded apart from the users, because letting an old name go depends on who
// holds its entry.
beforeAll(async () => {
  await project.seed('usernames/ann_before', { userId: ann.uid });
  await project.seed('usernames/bob_taken', { userId: bob.uid });
  await ann.signIn();
});

describe('saving the personal information', () => {
  it.each([
    ['an empty name', { name: '' }],
    ['no chosen city', { place: undefined, placeText: undefined }],
    ['a city typed after choosing', { cityText: 'Калуга-2' }],
    ['an empty unique name', { username: '   ' }],
  ])('writes nothing with %s', async (_case, fields) => {
    expect(await savePersonalInfo(locator, ann.uid, info({ ...fields, about: 'never' }), 'ann_before')).toBe(
      'incomplete',
    );
    // Relies on running before the case that stores a description; the refused "never" must not
    // have been written.
    expect((await project.stored(`users/${ann.uid}`))?.about).toBeUndefined();
  });

  it('refuses a unique name another user holds, writing nothing', async () => {
    expect(
      await savePersonalInfo(locator, ann.uid, info({ username: 'bob_taken', about: 'x' }), 'ann_before'),
    ).toBe('taken');
    expect(await project.stored('usernames/bob_taken')).toEqual({ userId: bob.uid });
    expect((await project.stored(`users/${ann.uid}`))?.username).toBe('ann_before');
  });

  it('keeps the own unique name with blanks around it and writes every field', async () => {
    const saved = await savePersonalInfo(
      locator,
      ann.uid,
      info({
        name: ' Ann Lee ',
        username: ' ann_before ',
        about: ' hello ',
        birthday: '1990-03-15',
        education: 5,
      }),
      'ann_before',
    );
    expect(saved).toBe('saved');
    const user = await project.stored(`users/${ann.uid}`);
    expect(user).toMatchObject({
      name: 'Ann Lee',
      username: 'ann_before',
      about: 'hello',
      education: 5,
      geolocation: { city: 'Калуга', region: 'Калужская область', country: 'Россия' },
    });
    // Months count from zero, so 2 is March; the stored value is local midnight of that day.
    expect((user?.dateOfBirthDay as { toDate(): Date }).toDate()).toEqual(new Date(1990, 2, 15));
  });

  it("refuses another user's unique name written in another case", async () => {
    expect(await savePersonalInfo(locator, ann.uid, info({ username: 'Bob_TAKEN' }), 'ann_before')).toBe(
      'taken',
    );
    expect((await project.stored(`users/${ann.uid}`))?.username).toBe('ann_before');
  });

  // The holder found is the user himself, so the name is not taken. Both spellings share one key,
  // so the old name is not released; releasing it would hit the very entry claimed in the same
  // write.
  it('lets a user change the case of his own unique name, keeping its entry', async () => {
    expect(await savePersonalInfo(locator, ann.uid, info({ username: 'Ann_Before' }), 'ann_before')).toBe(
      'saved',
    );
    expect(await project.stored('usernames/ann_before')).toEqual({ userId: ann.uid });
    expect((await project.stored(`users/${ann.uid}`))?.username).toBe('Ann_Before');
  });

  it('claims a new unique name in the same write and lets the old one go', async () => {
    // The remembered name is the spelling left by the case before. Its key differs from the new
    // one and its entry is the user's own, so it is released.
    expect(await savePersonalInfo(locator, ann.uid, info({ username: 'ann_after' }), 'Ann_Before')).toBe(
      'saved',
    );
    expect(await project.stored('usernames/ann_after')).toEqual({ userId: ann.uid });
    expect(await project.stored('usernames/ann_before')).toBeUndefined();
    const user = await project.stored(`users/${ann.uid}`);
    // No birthday in the form is written as null, which replaces the day stored earlier.
    expect(user).toMatchObject({ username: 'ann_after', dateOfBirthDay: null });
  });
});

describe('birthdays', () => {
  // The date 1990-02-30 fits the pattern, but Date rolls it over to 2 March; the month no longer
  // matches, so the answer is none.
  it.each([
    ['1990-03-15', new Date(1990, 2, 15)],
    ['1990-02-30', undefined],
    ['15.03.1990', undefined],
    ['', undefined],
  ])('%s reads as %s', (text, date) => {
    expect(dayOf(text)).toEqual(date);
  });

  it('are written back as they were read', () => {
    expect(dayText(new Date(1930, 0, 1))).toBe('1930-01-01');
  });

  // Without a birthday the picker opens at the latest day it allows.
  it.each([
    [undefined, '2025-01-01'],
    ['1990-03-15', '1990-03-15'],
  ])('the picker for %s opens at %s, inside its range', (birthday, start) => {
    expect(pickerStart(birthday)).toBe(start);
  });
});
