/*
 * Exercises call-back requests and polls against one local phone cloud, whose clock and list of
 * calls are shared by the whole file. The tests therefore take different numbers from
 * phones.phone, which keeps their calls apart. The first group makes single polls directly. The
 * second drives CallBackPoll with a clock moved by hand and with held answers, which fixes the
 * order in which waits, checks and the completed call meet.
 */
import { describe, expect, it } from 'vitest';
import { ServiceLocator } from '@/core/service-locator';
import { STAND_IN_ACCOUNT } from '../../localcloud/telephony';
import { startPhoneCloud } from '../../tests/setup/phone-cloud';
import { registerAuthServices } from './auth-services';
import {
  CallBackPoll,
  CallPoll,
  POLL_PERIOD_MS,
  pollCallResult,
  requestCallBack,
  type Delay,
} from './call-back';
import { CALLS_REFUSED, FlashCallDataSource, type CallBackAnswer } from './flash-call-data-source';

const phones = await startPhoneCloud('call-back');
const { locator, telephony } = phones;
registerAuthServices(locator);

const poll = (phone: string, callId: number | undefined) => pollCallResult(phone, callId, locator);

async function expectCallBack(phone: string): Promise<number> {
  const answer: CallBackAnswer = await requestCallBack(phone, locator);
  expect(answer.tollFreeNumber).toEqual(STAND_IN_ACCOUNT.tollFreeNumber);
  return answer.callId!;
}

/** Runs `act` while the stand-in's clock is `ms` ahead. */
async function later<T>(ms: number, act: () => T | Promise<T>): Promise<T> {
  // The offset is shared, so it is added and taken back rather than set, and finally takes it back
  // even when act throws.
  phones.clockOffsetMs += ms;
  try {
    // Without the await, finally would restore the clock as soon as act returned its promise,
    // before the work under the shifted clock was done.
    return await act();
  } finally {
    phones.clockOffsetMs -= ms;
  }
}

describe('call-back polling', () => {
  it('waits while the call is not made, then reports it completed, and again until it is used', async () => {
    const login = phones.phone(1);
    const callId = await expectCallBack(login);
    expect(await poll(login, callId)).toBe(CallPoll.waiting);
    telephony.completeCallBack(callId);
    expect(await poll(login, callId)).toBe(CallPoll.completed);
    // The second poll gets the same answer: asking does not use up the completion.
    expect(await poll(login, callId)).toBe(CallPoll.completed);
  });

  it.each([
    ['made 6 minutes after the request', 2, true],
    ['never made', 3, false],
  ])('reports a call %s as expired', async (_case, n, made) => {
    const login = phones.phone(n);
    const callId = await expectCallBack(login);
    // The first shift is taken back before the second, so they do not add up: the call is
    // completed at 6 minutes and checked at 11, not 17.
    if (made) await later(360_000, () => telephony.completeCallBack(callId));
    expect(await later(11 * 60_000, () => poll(login, callId))).toBe(CallPoll.expired);
  });

  it("reports another number's call id as unknown", async () => {
    const callId = await expectCallBack(phones.phone(4));
    telephony.completeCallBack(callId);
    // The call is completed, so only the differing phone can make the answer unknown.
    expect(await poll(phones.phone(5), callId)).toBe(CallPoll.unknown);
  });

  it('asks nothing without a call id or without a phone', async () => {
    const before = phones.posted.length;
    expect(await poll(phones.phone(6), undefined)).toBe(CallPoll.waiting);
    expect(await requestCallBack(undefined, locator)).toEqual({ callId: undefined });
    expect(phones.posted.length).toBe(before);
  });

  it('answers the refusal once the service expects no more calls from the number', async () => {
    const login = phones.phone(7);
    const ids = [];
    // Of six requests, the first five get ids of zero or more and the sixth gets CALLS_REFUSED in
    // place of an id.
    for (let i = 0; i < 6; i++) ids.push((await requestCallBack(login, locator)).callId);
    expect(ids.slice(0, 5).every((id) => Number.isInteger(id) && id! >= 0)).toBe(true);
    expect(ids[5]).toBe(CALLS_REFUSED);
    // The refusal is itself a number, so it passes the check for a missing id in pollCallResult
    // and goes on to checkCall.
    expect(await poll(login, CALLS_REFUSED)).toBe(CallPoll.unknown);
    expect(phones.log.reports).toEqual([]);
  });
});

/** The id of the newest call-back that the stand-in expects from the login. */
function lastCallBackId(login: string): number {
  // find takes the first match, so this gives the newest call only while telephony.calls runs from
  // newest to oldest. The login's first digit is dropped, so the match does not depend on the
  // prefix the call is stored with.
  const call = telephony.calls.find((c) => c.kind === 'call-back' && c.phone.endsWith(login.slice(1)));
  if (call?.kind !== 'call-back') throw new Error(`no call-back from ${login}`);
  return call.callId;
}

/** A clock that moves only when told: each wait runs when the test fires it. */
function manualClock() {
  const waits: Array<{ ms: number; run: () => void }> = [];
  const delay: Delay = (ms, run) => {
    const wait = { ms, run };
    waits.push(wait);
    return () => {
      // A wait that has fired is no longer in the list: indexOf would give -1, and splice(-1, 1)
      // would remove the last wait still pending.
      if (waits.includes(wait)) waits.splice(waits.indexOf(wait), 1);
    };
  };
  // The wait leaves the list before it runs, so whatever is in the list afterwards was scheduled
  // and has not fired.
  return { waits, delay, fire: () => waits.shift()!.run() };
}

/** The real call checks, each held until the test lets its answer through. */
function heldChecks() {
  const real = locator.get(FlashCallDataSource);
  const held: Array<() => void> = [];
  let asked = () => {};
  // The new object inherits from the real source and replaces only checkCall, so requests still go
  // through the real code and the shared source is left unchanged.
  const source: FlashCallDataSource = Object.create(real);
  source.checkCall = async (phone, callId) => {
    // The real answer is fetched before the hold, so it tells how the call stood when the check
    // was asked; completing the call during the hold does not change it.
    const answer = await real.checkCall(phone, callId);
    await new Promise<void>((release) => {
      held.push(release);
      asked();
    });
    return answer;
  };
  const own = new ServiceLocator();
  own.registerSingleton(FlashCallDataSource, source);
  return {
    locator: own,
    held,
    /** Until a check has been asked and is held. */
    next: () => new Promise<void>((resolve) => (held.length ? resolve() : (asked = resolve))),
    /** Lets the held check answer and waits until the poll has acted on it. */
    release: async (acted: () => boolean) => {
      held.shift()!();
      await expect.poll(acted).toBe(true);
    },
  };
}

describe('call-back poll', () => {
  it('starts the next check a period after the last one answered, and confirms a completed call once', async () => {
    const login = phones.phone(8);
    const clock = manualClock();
    const checks = heldChecks();
    const completed: number[] = [];
    const numbers: unknown[] = [];
    const poll = new CallBackPoll(
      login,
      {
        completed: (id) => completed.push(id),
        expired: () => expect.fail('expired'),
        refused: () => expect.fail('refused'),
        number: (n) => numbers.push(n),
      },
      checks.locator,
      clock.delay,
    );
    await poll.open();
    // The second open finds a call id and a running poll, so it neither requests another call nor
    // adds a wait: one wait of 6000 ms and one number remain.
    await poll.open();
    expect(clock.waits.map((w) => w.ms)).toEqual([POLL_PERIOD_MS]);
    expect(numbers).toEqual([STAND_IN_ACCOUNT.tollFreeNumber]);

    clock.fire();
    await checks.next();
    // While the check is unanswered no further one is due, however long it takes.
    expect(clock.waits).toEqual([]);
    await poll.open();
    expect(clock.waits).toEqual([]);
    await checks.release(() => clock.waits.length === 1);
    expect(checks.held).toEqual([]);

    clock.fire();
    await checks.next();
    // The held check was answered before this completion, so it still says waiting and one more
    // wait follows; the check after that reports the call as completed.
    telephony.completeCallBack(lastCallBackId(login));
    await checks.release(() => clock.waits.length === 1);
    clock.fire();
    await checks.next();
    await checks.release(() => completed.length === 1);
    expect(completed).toEqual([lastCallBackId(login)]);
    expect(clock.waits).toEqual([]);
    expect(checks.held).toEqual([]);
    poll.close();
  });
});
