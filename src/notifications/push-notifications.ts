import { appBox, LocalKeys } from '@/core/local-keys';
import type { ServiceLocator } from '@/core/service-locator';
import {
  FirestoreRequest,
  GetUserByIdUseCase,
  GetUserUseCase,
  isNoUser,
  LogService,
  NotificationModel,
  PushTokensUseCase,
  ReadStoredSettingsUseCase,
  SavePushTokenUseCase,
  SignedInUser,
  stackOf,
  UserLookup,
  UserModel,
  WatchDocumentsUseCase,
} from '@/data';
import { currentLanguageCode, translationsFor } from '@/l10n';
import { pushPlatform, type ReceivedPush } from '@/platform/push-messaging';
import { ANONYMOUS_TYPES, NOTIFICATION_CHOICE_OF_TYPE, NOTIFICATION_TEXT_KEYS } from './notification-texts';

/** The device's token, kept on the phone so that signing out can take it out of the user's list. */
export const TOKEN_KEY = 'token';
const APP_TITLE = 'Flonk';
const INT32_MAX = 2 ** 31 - 1;

let handlersWired = false;
let refreshWired = false;
let stopLiveNotices: (() => void) | undefined;

const logOf = (locator: ServiceLocator) => locator.get(LogService);

/**
 * The notification number of a push: decimal text that fits a signed 32-bit integer, or none, in
 * which case the push is not shown.
 */
export function noticeNumber(id: unknown): number | undefined {
  if (typeof id !== 'string' || !/^-?\d+$/.test(id)) return undefined;
  const value = Number(id);
  return value >= -INT32_MAX - 1 && value <= INT32_MAX ? value : undefined;
}

/** A tapped notice's address waits under "redirect"; the shell follows it if it is one of the app's routes. */
async function keepRedirect(locator: ServiceLocator, url: string | undefined): Promise<void> {
  if (url) await appBox(locator)?.put(LocalKeys.redirect, url);
}

/** A push that arrives in the foreground is shown as a local notice, which a tap opens. */
export async function showForegroundPush(locator: ServiceLocator, push: ReceivedPush): Promise<void> {
  const id = noticeNumber(push.data.id);
  if (id === undefined) {
    logOf(locator).recordError(new Error(`push id ${String(push.data.id)}`), undefined, 'Foreground push');
    return;
  }
  const url = typeof push.data.url === 'string' ? push.data.url : '';
  await pushPlatform().showLocalNotification({
    id,
    title: push.title,
    body: push.body,
    tag: push.tag,
    payload: url,
  });
}

/** The message handlers live as long as the app; a push that opened it never navigates by itself. */
function wireHandlers(locator: ServiceLocator): void {
  if (handlersWired) return;
  handlersWired = true;
  const platform = pushPlatform();
  platform.onForegroundPush((push) => void showForegroundPush(locator, push));
  platform.onOpenedPush((url) => void keepRedirect(locator, url));
}

/** How long a new account's registration waits for the sign-up to write the user's documents. */
const USER_DOCUMENT_TRIES = 10;
const USER_DOCUMENT_PAUSE_MS = 1000;

/**
 * A sign-up writes the user's documents just after the account signs in; the token joins them only
 * then, so that their first write cannot drop it.
 */
async function userDocumentWritten(locator: ServiceLocator, userId: string): Promise<void> {
  for (let attempt = 0; attempt < USER_DOCUMENT_TRIES; attempt++) {
    if (!isNoUser(await locator.get(GetUserByIdUseCase).call(new UserLookup({ userId })))) return;
    await new Promise((resolve) => setTimeout(resolve, USER_DOCUMENT_PAUSE_MS));
  }
}

/** Registers the device for the signed-in user; a failure is logged and ends it. */
async function savePushToken(locator: ServiceLocator, given?: string): Promise<void> {
  try {
    const token = given ?? (await pushPlatform().getToken());
    const userId = locator.get(SignedInUser).userId;
    if (!userId) return;
    await userDocumentWritten(locator, userId);
    if (token) await appBox(locator)?.put(TOKEN_KEY, token);
    await locator.get(SavePushTokenUseCase).call(userId, token);
  } catch (error) {
    logOf(locator).recordError(error, stackOf(error), 'Save push token');
  }
}

async function requestPushPermission(locator: ServiceLocator): Promise<void> {
  const platform = pushPlatform();
  try {
    if ((await platform.requestPermission()) !== 'granted') {
      logOf(locator).logMessage('User declined or has not accepted permission');
      return;
    }
  } catch (error) {
    logOf(locator).recordError(error, stackOf(error), 'Push permission');
    return;
  }
  void savePushToken(locator);
  // One listener per app run: each new token goes to whoever is signed in when it comes.
  if (refreshWired) return;
  refreshWired = true;
  platform.onTokenRefresh((token) => void savePushToken(locator, token));
}

/**
 * Where no messaging service reaches the device (the local cloud, a browser without a VAPID key),
 * the signed-in user's new notices are shown from their live list, as a push would be.
 */
function watchNewNotices(locator: ServiceLocator): void {
  stopLiveNotices?.();
  const userId = locator.get(SignedInUser).userId;
  if (!userId) return;
  const seen = new Set<string>();
  let first = true;
  stopLiveNotices = locator
    .get(WatchDocumentsUseCase)
    .call(
      new FirestoreRequest({
        collectionPath: `users/${userId}/notification`,
        orderField: 'createDate',
        limit: 5,
      }),
    )
    .listen((maps) => {
      for (const map of maps) {
        const notice = NotificationModel.fromMap(map);
        const id = notice.notificationId ?? '';
        if (!id || seen.has(id)) continue;
        seen.add(id);
        if (!first) void showNotice(locator, notice);
      }
      first = false;
    });
}

/** As the server's fan-out does: nothing with the switch off or the choice "never". */
async function letThrough(locator: ServiceLocator, userId: string, type: string): Promise<boolean> {
  const stored = await locator.get(ReadStoredSettingsUseCase).call(new UserModel({ userId }));
  const choice = NOTIFICATION_CHOICE_OF_TYPE[type];
  return (
    stored?.notificationAccess !== false &&
    !(choice && stored?.settings.notificationSetting?.choice(choice) === 0)
  );
}

async function showNotice(locator: ServiceLocator, notice: NotificationModel): Promise<void> {
  const type = notice.notificationType ?? '';
  const key = NOTIFICATION_TEXT_KEYS[type];
  if (!key || !(await letThrough(locator, notice.userId ?? '', type))) return;
  const sender =
    notice.fromUserId && !ANONYMOUS_TYPES.has(type)
      ? await locator.get(GetUserUseCase).call(new UserLookup({ userId: notice.fromUserId }))
      : undefined;
  const t = translationsFor({ languageCode: currentLanguageCode() });
  await pushPlatform().showLocalNotification({
    id: Math.abs(hashOf(notice.notificationId ?? '')),
    title: sender?.name || APP_TITLE,
    body: t[key],
    payload: notice.url ?? '',
  });
}

const hashOf = (text: string) => [...text].reduce((hash, c) => (hash * 31 + c.charCodeAt(0)) | 0, 7);

/**
 * After a sign-in, or at start with a signed-in account: local notices are set up, permission is
 * asked for, and the device's token is registered for the user.
 */
export async function startPushNotifications(locator: ServiceLocator): Promise<void> {
  wireHandlers(locator);
  const platform = pushPlatform();
  try {
    await platform.initLocalNotifications((payload) => void keepRedirect(locator, payload));
  } catch (error) {
    logOf(locator).recordError(error, stackOf(error), 'Local notifications');
  }
  await requestPushPermission(locator);
  if (!platform.canReceive) watchNewNotices(locator);
}

/** A sign-out waits this long at most for the token to leave the list; offline it goes on without. */
export const REMOVE_TOKEN_WAIT_MS = 3000;

/**
 * Before a sign-out: this device's token, as its last registration kept it on the phone, leaves the
 * user's list and stops naming him.
 */
export async function removePushToken(locator: ServiceLocator): Promise<void> {
  stopLiveNotices?.();
  stopLiveNotices = undefined;
  if (!locator.isRegistered(SignedInUser) || !locator.isRegistered(PushTokensUseCase)) return;
  const userId = locator.get(SignedInUser).userId;
  const token = appBox(locator)?.get<string>(TOKEN_KEY);
  if (!userId || !token) return;
  const removed = locator
    .get(PushTokensUseCase)
    .remove(userId, token)
    .catch((error: unknown) => logOf(locator).recordError(error, stackOf(error), 'Remove push token'));
  await Promise.race([removed, new Promise((resolve) => setTimeout(resolve, REMOVE_TOKEN_WAIT_MS))]);
}
