import type { Firestore } from 'firebase-admin/firestore';
import { cityTableData } from '../../src/cities/city-table.data';
import { documentId } from '../../src/data/document-id';
import type { SeedDocument } from './system-documents';

/**
 * Users and tags whose names try the search's prefix ranges: a Latin prefix followed by "z" and by
 * "я", a Cyrillic one followed by "я", and names with "ё". The demo uses the prefixes "abc" and
 * "абв"; a test gives prefixes of its own, so its names are its own.
 */
export interface SearchPrefixes {
  /** Latin letters only, lower-case. */
  readonly latin: string;
  /** Cyrillic letters only, lower-case. */
  readonly cyrillic: string;
}

export const DEMO_SEARCH_PREFIXES: SearchPrefixes = { latin: 'abc', cyrillic: 'абв' };

/**
 * The demo's tags of the search range. The tag lists show the first tags by id, Latin before
 * Cyrillic, so the prefixes' own tags would head every list a newcomer sees: the demo's follow "ё",
 * which comes after every other Cyrillic letter, and after the real tags with it.
 */
export const DEMO_TAG_PREFIX = 'ёж';
export const demoSearchTags = (): string[] => [DEMO_TAG_PREFIX, `${DEMO_TAG_PREFIX}я`, `${DEMO_TAG_PREFIX}ё`];
/** Ids of the search names' users start so, which is how `--clear` finds them again. */
export const SEARCH_USER_PREFIX = 'demoSearch';

const capital = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

function placeOf(city: string) {
  const row = cityTableData.find((r) => r[0] === city);
  if (!row) throw new Error(`${city} is not in the city table`);
  return { city: row[0], region: row[4] };
}

/** A common user's document as a fresh sign-up leaves it: no followers, notices, badges or block. */
export const newUserDocument = (
  userId: string,
  name: string,
  username: string,
  geolocation: { readonly city: string; readonly region: string },
  createTime: Date,
): Record<string, unknown> => ({
  userId,
  name,
  username,
  geolocation,
  type: 'common',
  createTime,
  countNotification: 0,
  subsriptionCount: 0,
  subsribeCount: 0,
  verify: false,
  expert: false,
  blocked: false,
});

/** A demo user's settings as sign-up writes them: among them, whom he follows is shown to others. */
export const demoSettings = (userId: string): SeedDocument => ({
  path: `users/${userId}/setting/genereal_setting`,
  data: { userId, language: 'ru', theme: 'white', videoAutoStart: false, showSubscribe: true },
});

/** The users' names and user names, and the tags, for the prefixes. */
export function searchNames({ latin, cyrillic }: SearchPrefixes) {
  const users: ReadonlyArray<readonly [string, string]> = [
    [`${capital(latin)} Stone`, `${latin}_stone`],
    [`${capital(latin)}z Brook`, `${latin}z_brook`],
    [`${capital(latin)}я Field`, `${latin}ya_field`],
    [`${capital(cyrillic)} Петров`, `${latin}_petrov`],
    [`${capital(cyrillic)}я Сидорова`, `${latin}_sidorova`],
    [`${capital(cyrillic)}ё Ёлкина`, `${latin}_yolkina`],
  ];
  const tags = [latin, `${latin}z`, `${latin}я`, `${latin}ё`, cyrillic, `${cyrillic}я`, `${cyrillic}ё`];
  return { users, tags };
}

/** The documents: public user documents (with their unique names) and tags. */
export function searchNameDocuments(
  prefixes: SearchPrefixes = DEMO_SEARCH_PREFIXES,
  now = new Date(),
  tags: readonly string[] = searchNames(prefixes).tags,
): SeedDocument[] {
  const { users } = searchNames(prefixes);
  const place = placeOf('Казань');
  return [
    ...users.flatMap(([name, username], i): SeedDocument[] => {
      const userId = `${SEARCH_USER_PREFIX}_${prefixes.latin}_${i + 1}`;
      return [
        {
          path: `users/${userId}`,
          data: newUserDocument(userId, name, username, place, new Date(now.getTime() - i * 60_000)),
        },
        { path: `usernames/${username}`, data: { userId } },
      ];
    }),
    ...tags.map((tag) => ({ path: `tags/${documentId(tag)}`, data: { tagId: tag } })),
  ];
}

/** The demo's search names: users of both prefixes, and its own tags of the range. */
export const demoSearchNameDocuments = (now = new Date()): SeedDocument[] =>
  searchNameDocuments(DEMO_SEARCH_PREFIXES, now, demoSearchTags());

/**
 * Removes the demo's search names again: the users with their unique names, and the tags (also the
 * prefixes' own, which earlier seeds wrote).
 */
export async function clearSearchNames(firestore: Firestore): Promise<void> {
  const paths = new Set(
    [...searchNameDocuments(DEMO_SEARCH_PREFIXES), ...demoSearchNameDocuments()].map((d) => d.path),
  );
  const batch = firestore.batch();
  for (const path of paths) batch.delete(firestore.doc(path));
  await batch.commit();
}
