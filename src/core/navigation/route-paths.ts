import type { ErrorLog } from '../error-log';

/** The app's own routes. Screens of later subsystems plug into these paths. */
export const Paths = {
  start: '/',
  splash: '/strLoading',
  test: '/test',
  signIn: '/signIn',
  signUp: '/signUp',
  post: '/post',
  update: '/update',
  notification: '/notification',
  fullscreen: '/fullscreen',
  uploadAvatar: '/upload_avatar',
  complain: '/complain',
  notificationSetting: '/notification_setting',
  download: '/download',
  chat: '/chat',
  logs: '/logs',
  addAds: '/_add_ads_',
  allPost: '/all_post',
  confidentiality: '/confidentiality',
  removeAccount: '/remove_account',
  blockedAccounts: '/list_of_blocked_account',
  setting: '/setting',
  favorite: '/favorite',
  subscribe: '/subscribe',
  subscription: '/subscription',
  textLicense: '/text_license',
  confirmPhone: '/confirm_phone',
  home: '/home',
  search: '/search',
  add: '/add',
  chats: '/chats',
  account: '/account',
  /** An administrator's block page for the user of the query's "id". */
  blockUser: '/block_user',
  /** The administrators' statistics. */
  statistics: '/statistics',
  /** The administrators' removal of the posts of the user of the query's "id". */
  removeUserPosts: '/remove_user_posts',
} as const;

export type AppPath = (typeof Paths)[keyof typeof Paths];

const appPaths: ReadonlySet<string> = new Set(Object.values(Paths));

export const isAppPath = (path: string): path is AppPath => appPaths.has(path);

// Addresses are resolved against a host that cannot exist, so any other host shows itself.
const OWN_ORIGIN = 'http://app.invalid';

/**
 * An address from outside (a push message, the stored "redirect", a link in a text) as an in-app
 * location, or none when it is not one of the app's own routes: only a path of ours, with its query,
 * is followed; other schemes, hosts and paths are not.
 */
export function toAppLocation(address: unknown): string | undefined {
  if (typeof address !== 'string' || !address.startsWith('/') || address.startsWith('//')) return undefined;
  let parsed: URL;
  try {
    parsed = new URL(address, OWN_ORIGIN);
  } catch {
    return undefined;
  }
  if (parsed.origin !== OWN_ORIGIN || !isAppPath(parsed.pathname)) return undefined;
  return parsed.pathname + parsed.search;
}

/** The local cloud's page of every shared view; not a route of the app itself. */
export const GALLERY_PATH = '/__gallery';

/** Logs an outside address that is not one of the app's routes, which is then not followed. */
export function dropForeignAddress(address: unknown, where: string, log: ErrorLog): void {
  log.logMessage(`[Route] dropped ${where} ${JSON.stringify(address)}: not a route of the app`);
}
