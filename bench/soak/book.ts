import type { Vote } from './client';

/** What a write left uncertain: it failed, so it may or may not have landed. */
export const UNKNOWN = 'unknown';
type Maybe<T> = T | typeof UNKNOWN;

export interface Charges {
  viewsCharged: number;
  viewsUnknown: number;
  clicksCharged: number;
  clicksUnknown: number;
}

/**
 * What the simulated people did and were told: each one's last vote and follow choice, the comments
 * and messages they wrote, the notices they added and the charges they were answered. The end checks
 * hold the stored data against it.
 */
export class Book {
  readonly votes = new Map<string, Maybe<Vote>>();
  readonly follows = new Map<string, Maybe<boolean>>();
  readonly comments = new Map<string, { postId: string; alive: Maybe<boolean> }>();
  readonly messages = new Map<string, { chatId: string; sentBy: string; landed: Maybe<true> }>();
  readonly notices = new Map<string, { sure: number; unknown: number }>();
  readonly charges = new Map<string, Charges>();
  /** Operations that failed, by their kind and the failure's: one each, however often retried. */
  readonly errors = new Map<string, number>();
  /** Operations refused by the rules or a function, by their kind. */
  readonly refusals = new Map<string, number>();
  /** Operations that passed only when sent again, by their kind. */
  readonly retried = new Map<string, number>();
  readonly likeMs: number[] = [];
  readonly roundTripMs: number[] = [];
  /** Messages sent before the server had answered their watcher's watch. */
  roundTripUnanswered = 0;
  /** Messages sent and measured that their watcher never saw. */
  roundTripUnseen = 0;
  /** Operations finished, by the second of the run they finished in. */
  readonly perSecond: number[] = [];
  /** How long each kind of operation took, its failures included. */
  readonly took = new Map<string, number[]>();
  operations = 0;

  timed(kind: string, ms: number): void {
    const list = this.took.get(kind) ?? [];
    list.push(ms);
    this.took.set(kind, list);
  }

  /** One failed operation: `operation` is what the person did, `kind` why it failed. */
  error(operation: string, kind: string, allowed = true): void {
    const key = `${operation}: ${kind}`;
    this.errors.set(key, (this.errors.get(key) ?? 0) + 1);
    if (allowed && REFUSED.has(kind)) this.refusals.set(operation, (this.refusals.get(operation) ?? 0) + 1);
  }

  passedAgain(operation: string): void {
    this.retried.set(operation, (this.retried.get(operation) ?? 0) + 1);
  }

  done(second: number): void {
    this.operations++;
    this.perSecond[second] = (this.perSecond[second] ?? 0) + 1;
  }

  notice(userId: string, sure: boolean): void {
    const n = this.notices.get(userId) ?? { sure: 0, unknown: 0 };
    if (sure) n.sure++;
    else n.unknown++;
    this.notices.set(userId, n);
  }

  charge(userId: string, adsId: string): Charges {
    const key = `${userId}|${adsId}`;
    let found = this.charges.get(key);
    if (!found) {
      found = { viewsCharged: 0, viewsUnknown: 0, clicksCharged: 0, clicksUnknown: 0 };
      this.charges.set(key, found);
    }
    return found;
  }
}

/** Failures that mean "not allowed", from Firestore's rules or a function's answer. */
const REFUSED = new Set(['permission-denied', 'http-401', 'http-403']);

export const pairKey = (a: string, b: string) => `${a}|${b}`;
