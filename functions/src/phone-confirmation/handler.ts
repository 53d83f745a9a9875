/*
 * Confirms that a caller holds a phone number, by a code or by a call-back, and then signs that
 * number in or tells whether it has an account. A request is parsed, matched to an entry of the
 * action table, checked field by field and given its canonical login before the action runs. A
 * request action comes first: it answers a request id or call id, which the later check must send
 * back with the same number. What passes between these calls is saved through the records, while
 * the handler keeps no state of its own from one request to the next.
 */
import { randomInt } from 'node:crypto';
import type { Auth } from 'firebase-admin/auth';
import type { Firestore } from 'firebase-admin/firestore';
import { clientKey, errorAnswer, type JsonAnswer, type JsonHandler } from '../json-function.js';
import { PhoneAccounts, SuffixMissingError } from './accounts.js';
import { canonicalLogin } from './login.js';
import { ConfirmationRecords, isRequestId, newRequestId, type RequestAdmission } from './records.js';
import type { PhoneConfirmationSettings } from './settings.js';
import { Telephony, type Log } from './telephony.js';
import { canHoldUsername, MAX_USERNAME_LENGTH, usernameHeld } from './unique-names.js';
import {
  Action,
  ErrorCode,
  INTENTS,
  type AccountExistsAnswer,
  type CallBackRequestedAnswer,
  type CallBackStateAnswer,
  type CodeMethod,
  type CodeRequestedAnswer,
  type ConfirmedAnswer,
  type Intent,
  type UniqueNameAnswer,
} from './wire.js';

export interface PhoneConfirmationDeps {
  readonly firestore: Firestore;
  readonly auth: Auth;
  readonly settings: PhoneConfirmationSettings;
  readonly log: Log;
  /**
   * A clock in milliseconds that defaults to Date.now; the sign-in divides its value by 1000 for
   * the deletion claim.
   */
  readonly now?: () => number;
}

/**
 * Each field has a test and the words that finish its refusal, so both must change together. The
 * phone is tested as sent, before it becomes a canonical login.
 */
const FIELDS = {
  phone: [(v: unknown) => typeof v === 'string' && /^\d{11,15}$/.test(v), 'a text of 11 to 15 digits'],
  code: [(v: unknown) => typeof v === 'string' && /^\d{4}$/.test(v), 'a text of four digits'],
  requestId: [isRequestId, 'the id that the code request answered'],
  callId: [(v: unknown) => Number.isSafeInteger(v) && (v as number) >= 0, 'a whole number'],
  intent: [(v: unknown) => INTENTS.includes(v as Intent), `one of ${INTENTS.join(', ')}`],
  username: [
    canHoldUsername,
    `a text of 1 to ${MAX_USERNAME_LENGTH} characters with a Latin letter, digit or underscore, without blanks or "/", and not ".", ".." or "__…__"`,
  ],
} as const;

type Field = keyof typeof FIELDS;
/**
 * Fields are typed as present though a request holds just those of the set it matched. Actions
 * with two sets therefore compare `code` or `intent` with undefined.
 */
type Input = {
  readonly phone: string;
  readonly code: string;
  readonly requestId: string;
  readonly callId: number;
  readonly username: string;
  readonly intent: Intent;
};
type Context = { readonly client: string; readonly now: number };

type Answer =
  | CodeRequestedAnswer
  | CallBackRequestedAnswer
  | ConfirmedAnswer
  | CallBackStateAnswer
  | AccountExistsAnswer
  | UniqueNameAnswer;

const ok = (body: Answer): JsonAnswer => ({ status: 200, body });
/**
 * Waits are rounded up, so 1500 ms becomes 2 seconds and a client that obeys does not return
 * early. Callers come here only when refused; the 0 satisfies the type.
 */
const limitReached = (refused: RequestAdmission) =>
  errorAnswer(429, ErrorCode.limitReached, 'Too many requests; try again later.', {
    retryAfterSeconds: refused.admitted ? 0 : Math.ceil(refused.retryAfterMs / 1000),
  });
const telephonyDown = () =>
  errorAnswer(502, ErrorCode.telephonyUnavailable, 'The telephony service did not take the request.');
const noCallBack = () =>
  errorAnswer(409, ErrorCode.noCallBack, 'No call-back with this id is expected for this number.');
const notConfigured = () =>
  errorAnswer(
    503,
    ErrorCode.notConfigured,
    'The deployment has no login e-mail suffix; no account is touched.',
  );
/**
 * The upper bound is exclusive, so numbers run from 0 to 9999. Padding turns 42 into "0042", the
 * four digits that the `code` field demands.
 */
const randomCode = () => String(randomInt(0, 10_000)).padStart(4, '0');

/** The handler of `phoneConfirmation`: one POST with a JSON object whose "action" names what to do. */
export function phoneConfirmationHandler(deps: PhoneConfirmationDeps): JsonHandler {
  const { settings, log } = deps;
  const now = deps.now ?? Date.now;
  const records = new ConfirmationRecords(deps.firestore, settings.addressLimits);
  const accounts = new PhoneAccounts(deps.auth, deps.firestore);
  const telephony = new Telephony(settings, log);
  // Brought to the canonical form because it is compared with phones that have been through the
  // same function. Without test settings it matches no phone.
  const testPhone = settings.test && canonicalLogin(settings.test.phone);
  const isTestPhone = (phone: string) => testPhone === phone;

  async function signIn(email: string, intent: Intent, at: Context): Promise<JsonAnswer> {
    const outcome = await accounts.signIn(email, intent, at.now);
    // Every outcome kind has its case and nothing follows the switch, so a new kind needs an
    // answer here.
    switch (outcome.kind) {
      case 'disabled':
        return errorAnswer(403, ErrorCode.userDisabled, 'The account of this number is disabled.');
      case 'missing':
        return errorAnswer(404, ErrorCode.userNotFound, 'No account has this number.');
      case 'exists':
        return errorAnswer(409, ErrorCode.accountExists, 'An account with this number exists already.');
      case 'token':
        return ok({ status: 'confirmed', uid: outcome.uid, token: outcome.token, created: outcome.created });
    }
  }

  /** A call or voice code under a new request id, which its check must carry. */
  async function codeRequest(
    phone: string,
    at: Context,
    call: (requestId: string) => Promise<CodeMethod | undefined>,
  ) {
    // Counted before the call is placed: a refused request causes no call, and one that telephony
    // then fails has still been counted.
    const admission = await records.countRequest(phone, at.client, at.now, true);
    if (!admission.admitted) return limitReached(admission);
    const requestId = newRequestId();
    const method = await call(requestId);
    return method ? ok({ method, requestId }) : telephonyDown();
  }

  // The code is saved only once the service has taken it. Undefined tells `codeRequest` to answer
  // 502, and no code is then left pending under the new id.
  const voiceCall = async (phone: string, requestId: string, at: Context) => {
    const code = randomCode();
    if (!(await telephony.requestVoiceCode(phone, code))) return undefined;
    await records.saveCode(phone, requestId, code, at.now);
    return 'voiceCode' as const;
  };

  // Places no call: the code from the settings is saved like any other, so the check runs
  // unchanged. The method is "flashCall" even when a voice code was asked for.
  const testCall = async (phone: string, requestId: string, at: Context) => {
    await records.saveCode(phone, requestId, settings.test?.code ?? '', at.now);
    return 'flashCall' as const;
  };

  // Undefined means the code matched, which lets a caller go on to its next step; every other kind
  // becomes the refusal to send.
  const codeEntryAnswer = (
    entry: Awaited<ReturnType<ConfirmationRecords['enterCode']>>,
  ): JsonAnswer | undefined => {
    switch (entry.kind) {
      case 'match':
        return undefined;
      case 'wrong':
        return errorAnswer(403, ErrorCode.wrongCode, 'The code does not match.', {
          attemptsLeft: entry.attemptsLeft,
        });
      case 'exhausted':
        return errorAnswer(
          429,
          ErrorCode.attemptsExhausted,
          'Too many wrong codes were entered for this code; request a new call.',
        );
      case 'no-code':
        return errorAnswer(409, ErrorCode.noCode, 'No code is pending for this request; request a call.');
    }
  };

  /** The state of the call-back that this number expects, with that call id. */
  async function callBackState(phone: string, callId: number) {
    // The records are asked first, so the service is queried only about a call this number
    // expects. No answer from the service counts as "failed", which both callers turn into 502.
    if (!(await records.expectsCallBack(phone, callId))) return 'none' as const;
    return (await telephony.checkCall(callId)) ?? ('failed' as const);
  }

  // `fields` lists alternative sets, of which a request must match one exactly; `run` may rely on
  // that check having passed.
  const ACTIONS: Record<
    Action,
    { fields: readonly (readonly Field[])[]; run: (input: Input, at: Context) => Promise<JsonAnswer> }
  > = {
    [Action.requestFlashCall]: {
      fields: [['phone']],
      run: ({ phone }, at) =>
        codeRequest(phone, at, async (requestId) => {
          if (isTestPhone(phone)) return testCall(phone, requestId, at);
          const pincode = await telephony.requestFlashCall(phone);
          // Without a pincode the request falls back to a voice call under the same id and the
          // same count. The answered method tells the client which one it got.
          if (pincode === undefined) return voiceCall(phone, requestId, at);
          await records.saveCode(phone, requestId, pincode, at.now);
          return 'flashCall';
        }),
    },
    [Action.requestVoiceCode]: {
      fields: [['phone']],
      run: ({ phone }, at) =>
        codeRequest(phone, at, (requestId) =>
          isTestPhone(phone) ? testCall(phone, requestId, at) : voiceCall(phone, requestId, at),
        ),
    },
    [Action.requestCallBack]: {
      fields: [['phone']],
      run: async ({ phone }, at) => {
        const admission = await records.countRequest(phone, at.client, at.now, false);
        if (!admission.admitted) return limitReached(admission);
        const callId = await telephony.requestCallBack(phone);
        // A refusal for this number answers 429, while undefined, a request that telephony did not
        // take, answers 502.
        if (callId === 'refused')
          return errorAnswer(
            429,
            ErrorCode.callsLimit,
            'The telephony service expects no more calls from this number.',
          );
        if (callId === undefined) return telephonyDown();
        // Saved before the id is answered, since a later check finds the call-back by phone and
        // call id.
        await records.saveCallBack(phone, callId, at.now);
        return ok({ callId, tollFreeNumber: settings.tollFreeNumber });
      },
    },
    [Action.checkCode]: {
      fields: [['phone', 'code', 'requestId', 'intent']],
      run: async ({ phone, code, requestId, intent }, at) => {
        // Read before the code is entered: a missing suffix throws here, and the pending code is
        // not touched.
        const email = await accounts.emailOf(phone);
        return (
          codeEntryAnswer(await records.enterCode(phone, requestId, code, at.client, at.now, false)) ??
          signIn(email, intent, at)
        );
      },
    },
    [Action.checkCallBack]: {
      // Without an intent it only tells the call's state, so a poll never uses the call up.
      fields: [
        ['phone', 'callId'],
        ['phone', 'callId', 'intent'],
      ],
      run: async ({ phone, callId, intent }, at) => {
        const state = await callBackState(phone, callId);
        if (state === 'none') return noCallBack();
        if (state === 'failed') return telephonyDown();
        if (state === 'pending') return ok({ status: 'pending' });
        if (state === 'completed' && intent === undefined) return ok({ status: 'completed' });
        // From here the state is "completed" with an intent, or an end without confirmation. The
        // email is read before the call-back is ended, and its absence later marks the unconfirmed
        // end, which answers the bare state.
        const email = state === 'completed' ? await accounts.emailOf(phone) : undefined;
        // Only one of several polls that see the call ended goes on; a completed call signs in once.
        if (!(await records.endCallBack(phone, callId))) return noCallBack();
        return email === undefined ? ok({ status: state }) : signIn(email, intent, at);
      },
    },
    [Action.accountExists]: {
      fields: [
        ['phone', 'code', 'requestId'],
        ['phone', 'callId'],
      ],
      run: async ({ phone, code, requestId, callId }, at) => {
        const email = await accounts.emailOf(phone);
        if (code !== undefined) {
          const refused = codeEntryAnswer(
            await records.enterCode(phone, requestId, code, at.client, at.now, true),
          );
          if (refused) return refused;
        } else {
          // This path does not end the call-back, so a completed call can still be used by
          // `checkCallBack` afterwards. Pending and unexpected calls both answer 409.
          const state = await callBackState(phone, callId);
          if (state === 'failed') return telephonyDown();
          if (state !== 'completed')
            return errorAnswer(409, ErrorCode.notConfirmed, 'The call-back has not confirmed this number.');
        }
        return ok({ exists: await accounts.exists(email) });
      },
    },
    [Action.uniqueNameAvailable]: {
      fields: [['username']],
      run: async ({ username }, at) => {
        // The count gives only yes or no, so a fixed wait is answered: 3,600,000 ms, or 3600
        // seconds.
        if (!(await records.countNameCheck(at.client, at.now)))
          return limitReached({ admitted: false, retryAfterMs: 3_600_000 });
        return ok({ available: !(await usernameHeld(deps.firestore, username)) });
      },
    },
  };

  return async (request) => {
    if (request.method !== 'POST')
      return errorAnswer(405, ErrorCode.methodNotAllowed, 'Use POST with a JSON body.');
    const parsed = parse(request.body);
    if (typeof parsed === 'string') return errorAnswer(400, ErrorCode.badRequest, parsed);
    const name = parsed.action;
    // Own keys only, so an inherited name such as "toString" is not taken for an action.
    if (typeof name !== 'string' || !Object.hasOwn(ACTIONS, name))
      return errorAnswer(
        400,
        ErrorCode.badRequest,
        `"action" must be one of ${Object.keys(ACTIONS).join(', ')}.`,
      );
    const action = ACTIONS[name as Action];
    const problem = checkFields(parsed, action.fields);
    if (problem) return errorAnswer(400, ErrorCode.badRequest, problem);
    // Every spelling of a number is its one login before anything else looks at it.
    const input = (typeof parsed.phone === 'string'
      ? { ...parsed, phone: canonicalLogin(parsed.phone) }
      : parsed) as unknown as Input;
    try {
      // The await matters: a bare returned promise would reject outside this try, and the catch
      // below would neither log it nor choose its answer.
      return await action.run(input, { client: clientKey(request.clientAddress), now: now() });
    } catch (error) {
      if (error instanceof SuffixMissingError) {
        log(`${name} refused: ${error.message}`);
        return notConfigured();
      }
      // Firebase errors name their code; their messages may quote the account's address.
      log(`${parsed.action} failed: ${(error as { code?: string }).code ?? (error as Error).name}`);
      return errorAnswer(500, ErrorCode.internal, 'The request could not be completed.');
    }
  };
}

/**
 * A string result is the refusal text and an object is the body, which the caller tells apart by
 * typeof. Null and arrays are ruled out by name because typeof calls both "object".
 */
function parse(body: string): Record<string, unknown> | string {
  let value: unknown;
  try {
    value = JSON.parse(body);
  } catch {
    return 'The body must be a JSON object.';
  }
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : 'The body must be a JSON object.';
}

/** The body must hold exactly one of the action's sets of fields, each in its form. */
function checkFields(body: Record<string, unknown>, sets: readonly (readonly Field[])[]): string | undefined {
  const given = Object.keys(body).filter((key) => key !== 'action');
  // Parsed keys are unique, so equal length plus every field present means the same set in
  // whatever order. With phone, callId and intent given, the two-field set fails on length and the
  // three-field set matches; an extra key matches neither.
  const set = sets.find((fields) => fields.length === given.length && fields.every((f) => given.includes(f)));
  if (!set)
    return `"${body.action}" takes ${sets.map((fields) => fields.map((f) => `"${f}"`).join(' and ')).join(', or ')}.`;
  // The first failing field in the set's order is reported. A code sent as the number 1234 gives:
  // "code" must be a text of four digits. With none failing, undefined passes through as no
  // problem.
  const wrong = set.find((field) => !FIELDS[field][0](body[field]));
  return wrong && `"${wrong}" must be ${FIELDS[wrong][1]}.`;
}
