import { describe, expect, it } from 'vitest';
import { STAND_IN_ACCOUNT } from '../../localcloud/telephony';
import { startPhoneCloud } from '../../tests/setup/phone-cloud';
import { registerAuthServices } from './auth-services';
import { CallPoll, pollCallResult, requestCallBack } from './call-back';
import { CALLS_REFUSED, type CallBackAnswer } from './flash-call-data-source';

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
  phones.clockOffsetMs += ms;
  try {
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
    expect(await poll(login, callId)).toBe(CallPoll.completed);
  });

  it.each([
    ['made 6 minutes after the request', 2, true],
    ['never made', 3, false],
  ])('reports a call %s as expired', async (_case, n, made) => {
    const login = phones.phone(n);
    const callId = await expectCallBack(login);
    if (made) await later(360_000, () => telephony.completeCallBack(callId));
    expect(await later(11 * 60_000, () => poll(login, callId))).toBe(CallPoll.expired);
  });

  it("reports another number's call id as unknown", async () => {
    const callId = await expectCallBack(phones.phone(4));
    telephony.completeCallBack(callId);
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
    for (let i = 0; i < 6; i++) ids.push((await requestCallBack(login, locator)).callId);
    expect(ids.slice(0, 5).every((id) => Number.isInteger(id) && id! >= 0)).toBe(true);
    expect(ids[5]).toBe(CALLS_REFUSED);
    expect(await poll(login, CALLS_REFUSED)).toBe(CallPoll.unknown);
    expect(phones.log.reports).toEqual([]);
  });
});
