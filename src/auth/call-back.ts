import { serviceLocator, type ServiceLocator } from '@/shell/service-locator';
import {
  CALL_COMPLETED,
  CALL_EXPIRED,
  CALL_UNKNOWN,
  FlashCallDataSource,
  type CallBackAnswer,
} from './flash-call-data-source';

/** Poll answers on which the call-back sheet acts. */
export const CallPoll = {
  /** The call was completed: the phone is confirmed by the call id. */
  completed: 1,
  /** Nothing to act on yet. */
  waiting: 0,
  expired: -1,
  /** The service does not know the call id. */
  unknown: -2,
} as const;

const POLL_ANSWERS = {
  [CALL_COMPLETED]: CallPoll.completed,
  [CALL_EXPIRED]: CallPoll.expired,
  [CALL_UNKNOWN]: CallPoll.unknown,
} as const;

/** What the sheet does at a poll tick for this call id; no id asks nothing. */
export async function pollCallResult(
  phone: string,
  callId: number | undefined,
  locator: ServiceLocator = serviceLocator,
): Promise<number> {
  if (callId === undefined) return CallPoll.waiting;
  const check = await locator.get(FlashCallDataSource).checkCall(phone, callId);
  return check === undefined ? CallPoll.waiting : POLL_ANSWERS[check];
}

/** The page's call-back request for the phone it keeps: nothing is asked while it keeps none. */
export function requestCallBack(
  phone: string | undefined,
  locator: ServiceLocator = serviceLocator,
): Promise<CallBackAnswer> {
  if (phone === undefined) return Promise.resolve({ callId: undefined });
  return locator.get(FlashCallDataSource).confirmByCall(phone);
}
