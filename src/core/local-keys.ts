import { LocalBox } from '@/platform/local-box';
import { serviceLocator, type ServiceLocator } from './service-locator';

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
} as const;

/** The box "theme"; none when start-up failed before it was opened. */
export const appBox = (locator: ServiceLocator = serviceLocator): LocalBox | undefined =>
  locator.isRegistered(LocalBox) ? locator.get(LocalBox) : undefined;

/** Clears the box but keeps the forced-update flag, so signing out cannot get round a forced update. */
export async function clearKeepingUpdateFlag(box: LocalBox): Promise<void> {
  const flag = box.get(LocalKeys.stoppedOldVersion);
  await box.clear();
  if (flag !== undefined) await box.put(LocalKeys.stoppedOldVersion, flag);
}
