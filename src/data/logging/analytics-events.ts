/*
 * Checks and sends analytics events, tagging them with the current user. An AnalyticsEvent goes to
 * a use case's `call`, which hands a name and parameters to the shared `send`; that sets the user
 * id on the sink, makes the name valid, logs the event and answers true. An error on the way is
 * recorded in LogService and turned into false. The user id is read from the locator again for
 * each event, so a sign-in or sign-out between two events shows in the second.
 */
import { analytics as platformAnalytics, type Analytics } from '@/platform/analytics';
import { interfaceToken, type ServiceLocator } from '@/core/service-locator';
import { SignedInUser } from '../signed-in-user';
import { ValueRecord } from '@/core/value';
import { LogService, stackOf } from './log-service';

/** Names of the events the app logs, as the app writes them (made valid on the way out). */
export const AnalyticsEventName = {
  like: 'Like',
  dislike: 'Dislike',
  favorite: 'Favorite',
  deleteLike: 'Delete_like',
  deleteDislike: 'Delete_dislike',
  deleteFavorite: 'Delete_favorite',
  userComment: 'User_comment',
  search: 'Search',
  unsubscribe: 'unsubscribe',
  getSubscribe: 'GetSubscribe',
  joinGroup: 'join_group',
  signOut: 'Sign Out',
} as const;

export const UNKNOWN_ANALYTICS_USER = 'unknown';

export class AnalyticsEvent extends ValueRecord {
  constructor(
    readonly name: string,
    readonly parameters: Readonly<Record<string, string>> = {},
  ) {
    super();
  }

  protected equalityValues() {
    return [this.name, this.parameters];
  }
}

const MAX_EVENT_NAME = 40;
const RESERVED_PREFIXES = ['firebase_', 'google_', 'ga_'];
const RESERVED_NAMES = new Set([
  'ad_activeview',
  'ad_click',
  'ad_exposure',
  'ad_query',
  'ad_reward',
  'adunit_exposure',
  'app_background',
  'app_clear_data',
  'app_exception',
  'app_remove',
  'app_store_refund',
  'app_store_subscription_cancel',
  'app_store_subscription_convert',
  'app_store_subscription_renew',
  'app_update',
  'app_upgrade',
  'dynamic_link_app_open',
  'dynamic_link_app_update',
  'dynamic_link_first_open',
  'error',
  'first_open',
  'first_visit',
  'in_app_purchase',
  'notification_dismiss',
  'notification_foreground',
  'notification_open',
  'notification_receive',
  'os_update',
  'session_start',
  'session_start_with_rollout',
  'user_engagement',
]);

/**
 * The event name as the analytics service accepts it: letters, digits and underscores, a blank (or
 * any other character) becoming "_". Names that stay invalid, such as reserved ones, are refused.
 */
export function analyticsEventName(name: string): string {
  // Each UTF-16 unit outside the set becomes exactly one underscore, so the length stays the same:
  // "Sign Out" gives "Sign_Out" and "Lik-e" gives "Lik_e".
  const valid = name.replace(/[^A-Za-z0-9_]/g, '_');
  const lower = valid.toLowerCase();
  // The checks look at the replaced name, so "ga-open" is refused as "ga_open". An empty name
  // fails the first test, as does one that began with a digit or a blank; 40 characters still
  // pass, 41 do not. Reserved words are compared in lower case, though the returned name keeps its
  // capitals.
  if (
    !/^[A-Za-z]/.test(valid) ||
    valid.length > MAX_EVENT_NAME ||
    RESERVED_NAMES.has(lower) ||
    RESERVED_PREFIXES.some((prefix) => lower.startsWith(prefix))
  ) {
    throw new RangeError(`"${name}" is not a valid analytics event name`);
  }
  return valid;
}

/** Tags the coming events with the signed-in user, or "unknown" when nobody is signed in. */
export async function setAnalyticsUserId(
  locator: ServiceLocator,
  sink: Analytics = platformAnalytics,
): Promise<void> {
  // `??` puts "unknown" in place of null or undefined only; an empty id would be passed on as it
  // is.
  await sink.setUserId(locator.get(SignedInUser).userId ?? UNKNOWN_ANALYTICS_USER);
}

export interface LogAnalyticsEventUseCase {
  call(event: AnalyticsEvent): Promise<boolean>;
}
export const LogAnalyticsEventUseCase = interfaceToken<LogAnalyticsEventUseCase>('LogAnalyticsEventUseCase');

/** The event's `name` is the id of the group (the followed user). */
export interface LogJoinGroupUseCase {
  call(event: AnalyticsEvent): Promise<boolean>;
}
export const LogJoinGroupUseCase = interfaceToken<LogJoinGroupUseCase>('LogJoinGroupUseCase');

abstract class AnalyticsUseCase {
  constructor(
    private readonly locator: ServiceLocator,
    private readonly sink: Analytics = platformAnalytics,
  ) {}

  protected async send(name: string, parameters: Record<string, string>): Promise<boolean> {
    try {
      // Awaited first, so the event is logged only after the user id is set. The name is checked
      // later, which means a refused name has still set the user id.
      await setAnalyticsUserId(this.locator, this.sink);
      await this.sink.logEvent(analyticsEventName(name), parameters);
      return true;
    } catch (error) {
      this.locator.get(LogService).recordError(error, stackOf(error));
      return false;
    }
  }
}

export class LogAnalyticsEvent extends AnalyticsUseCase implements LogAnalyticsEventUseCase {
  call(event: AnalyticsEvent): Promise<boolean> {
    return this.send(event.name, { ...event.parameters });
  }
}

export class LogJoinGroup extends AnalyticsUseCase implements LogJoinGroupUseCase {
  call(event: AnalyticsEvent): Promise<boolean> {
    // The group id travels as a parameter, so the name rules do not apply to it: "author-7" keeps
    // its hyphen. The event's own parameters are not sent.
    return this.send(AnalyticsEventName.joinGroup, { group_id: event.name });
  }
}
