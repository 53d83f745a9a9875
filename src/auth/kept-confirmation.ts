import { GeolocationModel } from '@/data/records';
import { tabStorage } from '@/platform/tab-storage';
import { SignInCodeRequiredState, SignUpCodeRequiredState, type CodeRequiredState } from './auth-states';
import {
  FlashCallCodeResult,
  requestedResult,
  VoiceCodeResult,
  type PhoneCodeResult,
} from './phone-code-result';

const KEY = 'qz.pendingConfirmation';

/** The confirmation under way as the tab keeps it across a reload: the form's values, never a code. */
interface Stored {
  readonly intent: 'signIn' | 'signUp';
  readonly phone: string;
  readonly name?: string;
  readonly city?: Record<string, unknown>;
  readonly uniqueName?: string;
  readonly method: 'flashCall' | 'voiceCode';
  /** The id of the request whose code is awaited: only with it is the code checked. */
  readonly requestId: string;
  /** When "repeat the call" may be tapped again, in milliseconds since the epoch. */
  readonly repeatAt: number;
}

export interface RestoredConfirmation {
  readonly state: CodeRequiredState;
  readonly codeResult: PhoneCodeResult;
  /** Seconds left until the call may be repeated. */
  readonly countdown: number;
}

/** Keeps a confirmation whose call was requested; one that has no call yet is not worth keeping. */
export function keepConfirmation(state: CodeRequiredState, result: PhoneCodeResult, repeatAt: number): void {
  const { requestId } = result;
  if (!result.ok || !result.phone || requestId === undefined) return;
  const method = result instanceof VoiceCodeResult ? 'voiceCode' : 'flashCall';
  const stored: Stored =
    state instanceof SignUpCodeRequiredState
      ? {
          intent: 'signUp',
          phone: state.phone,
          name: state.name,
          city: state.city.toMap(),
          uniqueName: state.uniqueName,
          method,
          requestId,
          repeatAt,
        }
      : { intent: 'signIn', phone: state.phone, method, requestId, repeatAt };
  tabStorage.set(KEY, JSON.stringify(stored));
}

export function forgetConfirmation(): void {
  tabStorage.remove(KEY);
}

const isText = (value: unknown): value is string => typeof value === 'string';

/** The kept confirmation, or none when there is none or what is kept cannot be read. */
export function restoreConfirmation(now = Date.now()): RestoredConfirmation | undefined {
  const text = tabStorage.get(KEY);
  if (!text) return undefined;
  try {
    const stored = JSON.parse(text) as Partial<Stored>;
    if (!isText(stored.phone) || !isText(stored.requestId) || typeof stored.repeatAt !== 'number')
      return undefined;
    const codeResult = requestedResult(
      stored.method === 'voiceCode' ? VoiceCodeResult : FlashCallCodeResult,
      stored.phone,
      stored.requestId,
    );
    const countdown = Math.max(0, Math.ceil((stored.repeatAt - now) / 1000));
    if (stored.intent === 'signIn')
      return { state: new SignInCodeRequiredState(stored.phone, codeResult), codeResult, countdown };
    if (stored.intent !== 'signUp' || !isText(stored.name) || !isText(stored.uniqueName)) return undefined;
    const city = GeolocationModel.fromMap(stored.city ?? {});
    const state = new SignUpCodeRequiredState(stored.phone, stored.name, codeResult, city, stored.uniqueName);
    return { state, codeResult, countdown };
  } catch {
    return undefined;
  }
}
