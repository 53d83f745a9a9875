/*
 * Pins down how user records and the values inside them are read, written and compared, without a
 * database. It starts with the parts, times and places, then covers reading a user document with
 * its defaults, its failures and its tolerated oddities, and ends with writing and equality. The
 * later groups share one fully filled set of fields: the key order is checked against it, and the
 * equality tests change it one field at a time. A new user field therefore has to be added in
 * several of these places.
 */
import { Timestamp } from 'firebase/firestore';
import { describe, expect, it } from 'vitest';
import { mediaAddressSettings } from '../storage-urls';
import { parseFirestoreTime } from './firestore-time';
import { GeolocationModel } from './geolocation-model';
import { UserDocumentModel, UserModel, type UserDocumentFields } from './user-model';

/**
 * Expected addresses are built from the same settings the reader uses, so the tests hold whatever
 * bucket or base is configured.
 */
const { storageDownloadBase, cdnBase, bucket } = mediaAddressSettings;
const at = new Date('2026-03-01T09:30:00.000Z');

describe('parseFirestoreTime', () => {
  // The three stored forms stand for the same moment, and `toEqual` compares dates by their time,
  // not by identity.
  it.each([
    ['a Firestore timestamp', Timestamp.fromDate(at)],
    ['a date-time', at],
    ['ISO-8601 text', '2026-03-01T09:30:00.000Z'],
  ])('reads %s', (_kind, stored) => {
    expect(parseFirestoreTime(stored)).toEqual(at);
  });

  // A number is refused although `new Date(1)` would accept it: a bare number is not taken for a
  // count of milliseconds.
  it.each([
    ['text that is no date', 'yesterday'],
    ['a number', 1],
  ])('fails on %s', (_kind, stored) => {
    expect(() => parseFirestoreTime(stored)).toThrow(TypeError);
  });
});

describe('GeolocationModel', () => {
  // Text is split at its commas into city, region and country. The rows also fix what a gap turns
  // into: text without a region gives '' for it and leaves the country unset, while a map with at
  // least one key gets '' for each missing one. `toEqual` overlooks undefined properties but not
  // empty strings, so the difference is really checked.
  it.each([
    [
      'a text of three parts',
      'Москва,Москва,Россия',
      { city: 'Москва', region: 'Москва', country: 'Россия' },
    ],
    [
      'a text of two parts, without a country',
      'Тула,Тульская область',
      { city: 'Тула', region: 'Тульская область' },
    ],
    ['a text without a comma', 'Тула', { city: 'Тула', region: '' }],
    ['the empty text', '', { city: '', region: '' }],
    ['the empty map', {}, { city: '', region: '' }],
    ['no value', undefined, { city: '', region: '' }],
    ['a map with missing keys', { city: 'Омск' }, { city: 'Омск', region: '', country: '', geoId: '' }],
  ])('reads %s', (_kind, stored, fields) => {
    expect(GeolocationModel.fromMap(stored)).toEqual(new GeolocationModel(fields));
  });

  it('writes city and region always, country and geoId only when not empty, never coordinates', () => {
    const place = new GeolocationModel({
      city: 'Омск',
      region: 'Омская область',
      country: '',
      lat: '54.98',
      lon: '73.36',
    });
    expect(place.toMap()).toEqual({ city: 'Омск', region: 'Омская область' });
    // The counterpart with an empty region: it is still written as '', whereas an empty country in
    // the case above left no key at all.
    expect(new GeolocationModel({ city: 'Омск', region: '', country: 'Россия', geoId: '5' }).toMap()).toEqual(
      {
        city: 'Омск',
        region: '',
        country: 'Россия',
        geoId: '5',
      },
    );
  });
});

describe('UserDocumentModel.fromMap', () => {
  // A missing count is 0 and not undefined, and "12" becomes the number 12, so callers can
  // calculate with the result.
  it.each([
    ['no count', {}, 0],
    ['a count', { countNotification: 4 }, 4],
    ['a count as decimal text', { countNotification: '12' }, 12],
  ])('reads the unread count from %s', (_kind, map, count) => {
    expect(UserDocumentModel.fromMap(map).countNotification).toBe(count);
  });

  // An unknown role falls back to the ordinary one instead of failing the read, so a value such as
  // "owner" cannot give a user more than "common".
  it.each([
    ['an unknown role', 'owner', 'common'],
    ['a number', 3, 'common'],
    ['nothing', undefined, 'common'],
    ['"moderator"', 'moderator', 'moderator'],
    ['"admin"', 'admin', 'admin'],
  ])('reads a type of %s as %s', (_kind, type, role) => {
    expect(UserDocumentModel.fromMap({ type }).type).toBe(role);
  });

  // In contrast to the role, these fields do not fall back: one wrong value fails the whole user.
  // For `FCMToken` a single entry that is not text is enough, and `metaData` with one time is
  // refused, where the filled record below has two.
  it.each([
    ['a count that is no decimal number', { countNotification: 'many' }],
    ['metaData with one time', { metaData: [at] }],
    ['a name that is no text', { name: 5 }],
    ['a badge that is no truth value', { verify: 'yes' }],
    ['a token that is no text', { FCMToken: ['t', 2] }],
  ])('fails on %s', (_kind, map) => {
    expect(() => UserDocumentModel.fromMap(map)).toThrow(TypeError);
  });

  // A place of the wrong type is the exception among the fields: it is left unset, and the other
  // fields are still read.
  it.each([
    ['a number', 5],
    ['a list', ['Тула', 'Тульская обл.']],
    ['a truth value', true],
  ])('reads a place stored as %s as no place, and the rest of the user', (_kind, geolocation) => {
    const user = UserDocumentModel.fromMap({ userId: 'u1', geolocation });
    expect(user.geolocation).toBeUndefined();
    expect(user.userId).toBe('u1');
  });

  it('reads stored avatar download addresses in the content-delivery form', () => {
    // The content-delivery form has no `/o/` after the bucket, while the encoded object path and
    // the query `?alt=media` are kept.
    const download = `${storageDownloadBase}${bucket}/o/profile_picture%2Fu1.jpg?alt=media`;
    const user = UserDocumentModel.fromMap({ profileImageUrl: download, profileImageUrlSmall: download });
    expect(user.profileImageUrl).toBe(`${cdnBase}${bucket}/profile_picture%2Fu1.jpg?alt=media`);
    expect(user.profileImageUrlSmall).toBe(user.profileImageUrl);
  });

  it('neither reads nor writes the password of older documents', () => {
    const user = UserDocumentModel.fromMap({ userId: 'u1', pass: 'secret' });
    expect(user).not.toHaveProperty('pass');
    // The count and the type appear although the stored map had neither, because `fromMap` fills
    // in their defaults before `toMap` writes them.
    expect(user.toMap()).toEqual({ userId: 'u1', countNotification: 0, type: 'common' });
  });
});

/**
 * Sets each field of a user document, so that a field lost in writing or comparison shows up. Some
 * flags are false on purpose of the checks below: `expert` and `blocked` must still be written.
 */
const full: UserDocumentFields = {
  userId: 'u1',
  name: 'Анна',
  phone: '79990001122@qz.app',
  email: 'anna@example.ru',
  profileImageUrl: 'https://cdn/a.jpg',
  profileImageUrlSmall: 'https://cdn/a_small.jpg',
  createTime: new Date('2025-01-01T00:00:00Z'),
  username: 'anna',
  geolocation: new GeolocationModel({
    city: 'Тула',
    region: 'Тульская область',
    country: 'Россия',
    geoId: '71',
  }),
  type: 'company',
  subsriptionCount: 3,
  subsribeCount: 4,
  FCMToken: ['token-1'],
  metaData: [new Date('2025-01-01T00:00:00Z'), new Date('2026-01-01T00:00:00Z')],
  status: true,
  countNotification: 2,
  about: 'Пишу о Туле',
  dateOfBirthDay: new Date('2000-05-05T00:00:00Z'),
  education: 2,
  verify: true,
  expert: false,
  employee: true,
  lastTimeOnline: new Date('2026-02-02T00:00:00Z'),
  blocked: false,
};

describe('UserModel.toMap', () => {
  it('writes the set fields in their order, the document-only ones for a document record only', () => {
    const keys = Object.keys(new UserDocumentModel(full).toMap());
    // `Object.keys` follows the order of insertion, so this fixes the order as well as the set of
    // keys. `status` is set in `full` and yet is absent here.
    expect(keys).toEqual([
      'username',
      'userId',
      'profileImageUrl',
      'email',
      'geolocation',
      'name',
      'phone',
      'metaData',
      'createTime',
      'countNotification',
      'type',
      'about',
      'dateOfBirthDay',
      'education',
      'verify',
      'expert',
      'employee',
      'lastTimeOnline',
      'profileImageUrlSmall',
      'blocked',
      'subsriptionCount',
      'subsribeCount',
      'FCMToken',
    ]);
    // The plain record is built from the same fields, the document-only ones included, and must
    // leave those four out. Filtering the first list keeps its order, so the order is checked here
    // too.
    const plain = Object.keys(new UserModel(full).toMap());
    expect(plain).toEqual(
      keys.filter((k) => !['employee', 'subsriptionCount', 'subsribeCount', 'FCMToken'].includes(k)),
    );
  });

  it('writes no push tokens for an empty token list', () => {
    // Built by the constructor and not by `fromMap`, so no default count or type is added and the
    // user id is the only key left.
    expect(new UserDocumentModel({ userId: 'u1', FCMToken: [] }).toMap()).toEqual({ userId: 'u1' });
  });

  it('reads back what it wrote', () => {
    // The online flag is not part of the record's map: presence writes it on its own.
    const user = new UserDocumentModel({ ...full, status: undefined });
    // No Firestore is involved, so the dates stay dates; this checks that the reader accepts
    // exactly what the writer produces.
    expect(UserDocumentModel.fromMap(user.toMap()).equals(user)).toBe(true);
  });
});

describe('user equality', () => {
  // The `Record` type demands an entry for each field, so a new user field does not pass type
  // checking until it has a variant. Each value must differ from the one in `full`, or its test
  // would fail.
  const variants: Record<keyof UserDocumentFields, unknown> = {
    userId: 'u2',
    name: 'Борис',
    phone: '7000@qz.app',
    email: 'b@example.ru',
    profileImageUrl: 'https://cdn/b.jpg',
    profileImageUrlSmall: 'https://cdn/b_small.jpg',
    createTime: new Date('2025-01-02T00:00:00Z'),
    username: 'boris',
    geolocation: new GeolocationModel({ city: 'Тула', region: 'Тульская обл.' }),
    type: 'admin',
    subsriptionCount: 5,
    subsribeCount: 6,
    FCMToken: ['token-2'],
    metaData: [new Date('2025-01-01T00:00:00Z'), new Date('2026-01-02T00:00:00Z')],
    status: false,
    countNotification: 3,
    about: 'Пишу о Москве',
    dateOfBirthDay: new Date('2000-05-06T00:00:00Z'),
    education: 3,
    verify: false,
    expert: true,
    employee: false,
    lastTimeOnline: new Date('2026-02-03T00:00:00Z'),
    blocked: true,
  };

  it('holds between records with equal fields, lists and dates compared by value', () => {
    // The token list and the creation time are new objects with the same content, so a comparison
    // by identity would fail here.
    const copy = { ...full, FCMToken: [...(full.FCMToken ?? [])], createTime: new Date(full.createTime!) };
    expect(new UserDocumentModel(full).equals(new UserDocumentModel(copy))).toBe(true);
  });

  // Gives one test per field. The computed key overrides that field alone, so a field missing from
  // the comparison fails under its own name.
  it.each(Object.entries(variants))('fails when %s differs', (field, value) => {
    expect(new UserDocumentModel(full).equals(new UserDocumentModel({ ...full, [field]: value }))).toBe(
      false,
    );
  });

  it('tells a plain record from a document record with the same fields', () => {
    // Equal fields are not enough: the class counts as well, so a plain user never equals a
    // document user.
    expect(new UserModel({ userId: 'u1' }).equals(new UserDocumentModel({ userId: 'u1' }))).toBe(false);
    expect(new UserDocumentModel().equals(new UserDocumentModel())).toBe(true);
  });
});
