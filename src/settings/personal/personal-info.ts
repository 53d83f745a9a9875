import {
  documentId,
  GetUserByUsernameUseCase,
  holdUsername,
  keepReferencePair,
  LogService,
  ReadUsernameHolderUseCase,
  releaseUsername,
  ServerTimeService,
  stackOf,
  UserLookup,
  WriteBatchUseCase,
  FirestoreRequest,
  type BatchWrite,
  type GeolocationModel,
} from '@/data';
import { usernameKey } from '@/data/records';
import { appBox } from '@/core/local-keys';
import type { ServiceLocator } from '@/core/service-locator';
import type { Translations } from '@/l10n';

/** The education levels in the order their index is stored. */
export const EDUCATION_LEVELS = [
  (t: Translations) => t.not_specified_setting,
  (t: Translations) => t.incompleteSecondaryEducation_setting,
  (t: Translations) => t.secondaryEducation_setting,
  (t: Translations) => t.secondaryProfessionalEducation_setting,
  (t: Translations) => t.incompleteHigherEducation_setting,
  (t: Translations) => t.higherEducation_setting,
] as const;

/** The birthdays the picker offers. */
export const EARLIEST_BIRTHDAY = '1930-01-01';
export const LATEST_BIRTHDAY = '2025-01-01';

const two = (value: number) => String(value).padStart(2, '0');

/** A day as "yyyy-MM-dd", in the phone's zone. */
export const dayText = (date: Date): string =>
  `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;

/** "yyyy-MM-dd" as that day's local midnight; none for anything else. */
export function dayOf(text: string): Date | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  return date.getMonth() === month - 1 && date.getDate() === day ? date : undefined;
}

/** Where the picker opens: the chosen day, else the latest day it allows. */
export const pickerStart = (birthday: string | undefined): string => birthday ?? LATEST_BIRTHDAY;

export interface PersonalInfo {
  readonly name: string;
  readonly username: string;
  readonly cityText: string;
  readonly place: GeolocationModel | undefined;
  /** The place's text as the city field shows it. */
  readonly placeText: string | undefined;
  readonly about: string;
  /** "yyyy-MM-dd", or none: hidden. */
  readonly birthday: string | undefined;
  readonly education: number;
}

export type SaveAnswer = 'saved' | 'taken' | 'incomplete' | 'failed';

/**
 * Saves the personal fields into the user document. A changed unique name is checked and claimed in
 * the same write as the document (its old entry let go), so two users never hold one name.
 */
export async function savePersonalInfo(
  locator: ServiceLocator,
  userId: string,
  info: PersonalInfo,
  remembered: string,
): Promise<SaveAnswer> {
  const username = info.username.trim();
  const name = info.name.trim();
  if (!name || !username || !info.place || info.cityText.trim() !== info.placeText) return 'incomplete';
  try {
    const writes: BatchWrite[] = [];
    if (username !== remembered) {
      const holder = await locator.get(GetUserByUsernameUseCase).call(new UserLookup({ username }));
      if (holder.userId && holder.userId !== userId) return 'taken';
      writes.push(holdUsername(username, userId));
      // The old name is let go only when its entry is ours: another's would refuse the whole write. A
      // name changed only in case keeps its entry.
      if (
        remembered &&
        usernameKey(remembered) !== usernameKey(username) &&
        (await locator.get(ReadUsernameHolderUseCase).call(remembered)) === userId
      )
        writes.push(releaseUsername(remembered));
    }
    // Without the time service the pair kept before stays.
    await keepReferencePair(locator.get(ServerTimeService), appBox(locator), {
      place: info.place,
      force: true,
    });
    writes.unshift({
      kind: 'update',
      request: new FirestoreRequest({
        collectionPath: 'users',
        documentId: documentId(userId),
        data: {
          name,
          geolocation: info.place.toMap(),
          username,
          about: info.about.trim(),
          education: info.education,
          dateOfBirthDay: info.birthday ? (dayOf(info.birthday) ?? null) : null,
        },
      }),
    });
    const written = await locator.get(WriteBatchUseCase).call(writes);
    return written.ok ? 'saved' : 'failed';
  } catch (error) {
    locator.get(LogService).recordError(error, stackOf(error), 'Save personal information');
    return 'failed';
  }
}
