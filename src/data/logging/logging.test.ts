/*
 * Tests the log service and the analytics use cases against in-memory doubles. The first group
 * feeds LogService a recording crash log, then one whose outputs fail, to show that callers are
 * not disturbed. The second group sends events into a fake sink that fills `sent` and `userIds`,
 * while `trace` catches recorded errors. These variables are renewed before each test, so the
 * expected lists hold only what that test caused.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Analytics, AnalyticsParams } from '@/platform/analytics';
import { CrashLog } from '@/platform/crash-log';
import { ServiceLocator } from '@/core/service-locator';
import { recordingLog } from '../../../tests/setup/recording-log';
import { SignedInUser } from '../signed-in-user';
import {
  AnalyticsEvent,
  AnalyticsEventName,
  analyticsEventName,
  LogAnalyticsEvent,
  LogJoinGroup,
} from './analytics-events';
import { LogService, registerLogService } from './log-service';

describe('LogService', () => {
  it('sends a trace line with line breaks as one log entry', () => {
    const { log, lines } = recordingLog();
    log.logMessage('[Read Firestore]\ndata: package x');
    expect(lines).toEqual(['[Read Firestore]\ndata: package x']);
  });

  it('records an error with its stack and reason, non-fatal', () => {
    const trace = recordingLog();
    trace.log.recordError(new Error('boom'), 'at feed', 'Read Firestore');
    expect(trace.reports).toMatchObject([
      { message: 'Error: boom', stack: 'at feed', reason: 'Read Firestore', fatal: false },
    ]);
  });

  it('answers true for sending reports even when none is pending, and never fails its caller', async () => {
    expect(await recordingLog().log.sendUnsentCrashReports()).toBe(true);
    // One output fails by rejecting a promise, the other by throwing at once, so a late failure
    // and an immediate one are both on hand for the calls below.
    const broken = new CrashLog(
      {
        send: () => Promise.reject(new Error('offline')),
        line: () => {
          throw new Error('full');
        },
      },
      undefined,
      'test',
    );
    const log = new LogService(broken);
    expect(() => log.logMessage('x')).not.toThrow();
    expect(() => log.recordError(new Error('y'))).not.toThrow();
    // Still true with the sender offline: the answer says that sending was started, and the
    // rejection arrives too late to change it.
    expect(await log.sendUnsentCrashReports()).toBe(true);
  });
});

describe('analytics events', () => {
  let sent: Array<{ name: string; params?: AnalyticsParams }>;
  let userIds: Array<string | null>;
  let signedInId: string | undefined;
  let trace: ReturnType<typeof recordingLog>;
  let locator: ServiceLocator;
  // The functions push into whatever arrays the variables hold at that moment, so this one sink
  // keeps working after `beforeEach` replaces the arrays.
  const sink: Analytics = {
    logEvent: async (name, params) => void sent.push({ name, params }),
    setUserId: async (id) => void userIds.push(id),
  };

  beforeEach(() => {
    sent = [];
    userIds = [];
    signedInId = undefined;
    trace = recordingLog();
    locator = new ServiceLocator();
    registerLogService(locator, trace.log);
    // The factory reads `signedInId` when it runs, not when it is registered, so a test can sign
    // somebody in half-way by assigning the variable.
    locator.registerFactory(SignedInUser, () => ({
      userId: signedInId,
      fetchCurrentUserPlace: async () => undefined,
    }));
  });

  it('tags an event with the signed-in user, or "unknown" with nobody signed in', async () => {
    const like = new AnalyticsEvent(AnalyticsEventName.like, {
      postId: 'p1',
      commentId: 'u1',
      createDate: 'd',
    });
    expect(await new LogAnalyticsEvent(locator, sink).call(like)).toBe(true);
    signedInId = 'u1';
    expect(await new LogAnalyticsEvent(locator, sink).call(like)).toBe(true);
    // One id per event, in the order sent: the first call ran with nobody signed in, the second
    // after the assignment.
    expect(userIds).toEqual(['unknown', 'u1']);
    expect(sent).toEqual([
      { name: 'Like', params: { postId: 'p1', commentId: 'u1', createDate: 'd' } },
      { name: 'Like', params: { postId: 'p1', commentId: 'u1', createDate: 'd' } },
    ]);
  });

  it('logs joining a group under "join_group" with the group id', async () => {
    expect(await new LogJoinGroup(locator, sink).call(new AnalyticsEvent('author-7'))).toBe(true);
    expect(sent).toEqual([{ name: 'join_group', params: { group_id: 'author-7' } }]);
  });

  it.each([
    ['Sign Out', 'Sign_Out'],
    ['GetSubscribe', 'GetSubscribe'],
    ['Delete_like', 'Delete_like'],
    ['Lik-e', 'Lik_e'],
  ])('records "%s" as "%s"', (name, valid) => {
    expect(analyticsEventName(name)).toBe(valid);
  });

  it.each([
    ['a reserved prefix', 'firebase_open'],
    ['a reserved name', 'session_start'],
    ['a leading digit', '1st'],
    ['the empty name', ''],
  ])('refuses a name with %s: answers false and records the error', async (_case, name) => {
    // The name is refused inside the `try` of `send`, so the RangeError ends up as one report and
    // a false answer instead of a rejected promise. The sink's `logEvent` is not reached, which is
    // why `sent` stays empty.
    expect(await new LogAnalyticsEvent(locator, sink).call(new AnalyticsEvent(name))).toBe(false);
    expect(sent).toEqual([]);
    expect(trace.reports).toHaveLength(1);
  });
});
