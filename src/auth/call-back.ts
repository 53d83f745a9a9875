import type { ServiceLocator } from '@/core/service-locator';
import {
  CALL_COMPLETED,
  CALL_EXPIRED,
  CALL_UNKNOWN,
  CALLS_REFUSED,
  FlashCallDataSource,
  type CallBackAnswer,
  type TollFreeNumber,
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
  locator: ServiceLocator,
): Promise<number> {
  if (callId === undefined) return CallPoll.waiting;
  const check = await locator.get(FlashCallDataSource).checkCall(phone, callId);
  return check === undefined ? CallPoll.waiting : POLL_ANSWERS[check];
}

/** The page's call-back request for the phone it keeps: nothing is asked while it keeps none. */
export function requestCallBack(phone: string | undefined, locator: ServiceLocator): Promise<CallBackAnswer> {
  if (phone === undefined) return Promise.resolve({ callId: undefined });
  return locator.get(FlashCallDataSource).confirmByCall(phone);
}

export const POLL_PERIOD_MS = 6000;

/** What the page does on the poll's answers. */
export interface CallBackPollHandlers {
  /** The call was completed: confirm with its id. Called once per call. */
  completed(callId: number): void;
  expired(): void;
  /** The service expects no more calls from the phone. */
  refused(): void;
  /** The number to call, whenever a request answers one. */
  number(number: TollFreeNumber): void;
}

/** Runs `run` after `ms`; answers the cancel. */
export type Delay = (ms: number, run: () => void) => () => void;

const timerDelay: Delay = (ms, run) => {
  const timer = setTimeout(run, ms);
  return () => clearTimeout(timer);
};

/**
 * The call-back of one confirmation page: the request, then one poll at a time, the next starting a
 * period after the last one answered, until the call is completed or expired or the page closes.
 */
export class CallBackPoll {
  private callId: number | undefined;
  private polling = false;
  private closed = false;
  private cancel: (() => void) | undefined;

  constructor(
    private readonly phone: string | undefined,
    private readonly on: CallBackPollHandlers,
    private readonly locator: ServiceLocator,
    private readonly delay: Delay = timerDelay,
  ) {}

  /** Asks for a call-back unless one is pending, and polls unless a poll runs already. */
  async open(): Promise<void> {
    if (this.callId === undefined) await this.ask();
    if (this.closed || this.polling) return;
    this.polling = true;
    this.schedule();
  }

  close(): void {
    this.closed = true;
    this.stop();
  }

  private async ask(): Promise<void> {
    const answer = await requestCallBack(this.phone, this.locator);
    this.callId = answer.callId;
    if (answer.tollFreeNumber) this.on.number(answer.tollFreeNumber);
  }

  private stop(): void {
    this.polling = false;
    this.cancel?.();
    this.cancel = undefined;
  }

  private schedule(): void {
    this.cancel = this.delay(POLL_PERIOD_MS, () => void this.tick());
  }

  private async tick(): Promise<void> {
    this.cancel = undefined;
    const id = this.callId;
    const result = await pollCallResult(this.phone ?? '', id, this.locator);
    if (this.closed || !this.polling) return;
    if (result === CallPoll.completed && id !== undefined) {
      this.stop();
      this.callId = undefined;
      return this.on.completed(id);
    }
    if (result === CallPoll.expired) {
      this.stop();
      this.callId = undefined;
      return this.on.expired();
    }
    if (result === CallPoll.unknown) await this.ask();
    if (this.closed || !this.polling) return;
    if (this.callId === CALLS_REFUSED) {
      this.stop();
      return this.on.refused();
    }
    this.schedule();
  }
}
