import { LocalBox } from '@/platform/local-box';
import type { ServiceLocator } from './service-locator';

/** Keys of the "theme" box that the shell reads or writes. */
export const LocalKeys = {
  chatSetting: 'chatSetting',
  stoppedOldVersion: 'stoppedOldVersion',
  redirect: 'redirect',
  startWith: 'StartWith',
  themeMode: 'themeMode',
  howTime: 'howTime',
  code: 'code',
  moscow: 'moscow',
  current: 'current',
  /** The language chosen on this phone before or without a signed-in user's settings. */
  language: 'language',
} as const;

/** The box "theme"; none when start-up failed before it was opened. */
export const appBox = (locator: ServiceLocator): LocalBox | undefined =>
  locator.isRegistered(LocalBox) ? locator.get(LocalBox) : undefined;

/** What signing out leaves on the phone: the forced-update flag (no way round a forced update) and the language. */
const KEPT_AT_SIGN_OUT = [LocalKeys.stoppedOldVersion, LocalKeys.language] as const;

/** Clears the box but keeps what belongs to the phone rather than to the user. */
export async function clearForSignOut(box: LocalBox): Promise<void> {
  const kept = KEPT_AT_SIGN_OUT.map((key) => [key, box.get(key)] as const);
  await box.clear();
  for (const [key, value] of kept) if (value !== undefined) await box.put(key, value);
}
