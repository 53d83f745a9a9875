import { randomInt } from 'node:crypto';
import type { Auth } from 'firebase-admin/auth';
import type { Firestore } from 'firebase-admin/firestore';
import { clientKey, errorAnswer, type JsonAnswer, type JsonHandler } from '../json-function.js';
import { INTENTS, PhoneAccounts, type Intent } from './accounts.js';
import { ConfirmationRecords } from './records.js';
import type { PhoneConfirmationSettings } from './settings.js';
import { Telephony, type Log } from './telephony.js';

export interface PhoneConfirmationDeps {
  readonly firestore: Firestore;
  readonly auth: Auth;
  readonly settings: PhoneConfirmationSettings;
  readonly log: Log;
  readonly now?: () => number;
}

const USERS_COLLECTION = 'users';
const USERNAME_FIELD = 'username';

const FIELDS = {
  phone: [(v: unknown) => typeof v === 'string' && /^\d{11,15}$/.test(v), 'a text of 11 to 15 digits'],
  code: [(v: unknown) => typeof v === 'string' && /^\d{4}$/.test(v), 'a text of four digits'],
  callId: [(v: unknown) => Number.isSafeInteger(v) && (v as number) >= 0, 'a whole number'],
  intent: [(v: unknown) => INTENTS.includes(v as Intent), `one of ${INTENTS.join(', ')}`],
  username: [
    (v: unknown) => typeof v === 'string' && v.length >= 1 && v.length <= 64,
    'a text of 1 to 64 characters',
  ],
} as const;

type Field = keyof typeof FIELDS;
type Input = {
  readonly phone: string;
  readonly code: string;
  readonly callId: number;
  readonly username: string;
  readonly intent: Intent;
};
type Context = { readonly client: string; readonly now: number };

const ok = (body: object): JsonAnswer => ({ status: 200, body });
const limitReached = () => errorAnswer(429, 'limit-reached', 'Too many requests; try again later.');
const telephonyDown = () =>
  errorAnswer(502, 'telephony-unavailable', 'The telephony service did not take the request.');
const noCallBack = () =>
  errorAnswer(409, 'no-call-back', 'No call-back with this id is expected for this number.');
const randomCode = () => String(randomInt(0, 10_000)).padStart(4, '0');

/** The handler of `phoneConfirmation`: one POST with a JSON object whose "action" names what to do. */
export function phoneConfirmationHandler(deps: PhoneConfirmationDeps): JsonHandler {
  const { settings, log } = deps;
  const now = deps.now ?? Date.now;
  const records = new ConfirmationRecords(deps.firestore);
  const accounts = new PhoneAccounts(deps.auth, settings.loginEmailSuffix);
  const telephony = new Telephony(settings, log);
  const isTestPhone = (phone: string) => settings.test?.phone === phone;

  async function signIn(phone: string, intent: Intent): Promise<JsonAnswer> {
    const outcome = await accounts.signIn(phone, intent);
    switch (outcome.kind) {
      case 'disabled':
        return errorAnswer(403, 'user-disabled', 'The account of this number is disabled.');
      case 'missing':
        return errorAnswer(404, 'user-not-found', 'No account has this number.');
      case 'exists':
        return errorAnswer(409, 'account-exists', 'An account with this number exists already.');
      case 'token':
        return ok({ status: 'confirmed', uid: outcome.uid, token: outcome.token, created: outcome.created });
    }
  }

  async function codeRequest(
    phone: string,
    at: Context,
    call: () => Promise<'flashCall' | 'voiceCode' | undefined>,
  ) {
    if (!(await records.countRequest(phone, at.client, at.now))) return limitReached();
    const method = await call();
    return method ? ok({ method }) : telephonyDown();
  }

  const voiceCall = async (phone: string, at: Context) => {
    const code = randomCode();
    if (!(await telephony.requestVoiceCode(phone, code))) return undefined;
    await records.saveCode(phone, code, at.now);
    return 'voiceCode' as const;
  };

  const testCall = async (phone: string, at: Context) => {
    await records.saveCode(phone, settings.test?.code ?? '', at.now);
    return 'flashCall' as const;
  };

  const codeEntryAnswer = (
    entry: Awaited<ReturnType<ConfirmationRecords['enterCode']>>,
  ): JsonAnswer | undefined => {
    switch (entry.kind) {
      case 'match':
        return undefined;
      case 'wrong':
        return errorAnswer(403, 'wrong-code', 'The code does not match.', {
          attemptsLeft: entry.attemptsLeft,
        });
      case 'exhausted':
        return errorAnswer(
          429,
          'attempts-exhausted',
          'Too many wrong codes were entered for this number; request a new call later.',
        );
      case 'no-code':
        return errorAnswer(409, 'no-code', 'No code is pending for this number; request a call.');
    }
  };

  /** The state of the call-back that this number expects, with that call id. */
  async function callBackState(phone: string, callId: number) {
    if (!(await records.expectsCallBack(phone, callId))) return 'none' as const;
    return (await telephony.checkCall(callId)) ?? ('failed' as const);
  }

  const ACTIONS: Record<
    string,
    { fields: readonly (readonly Field[])[]; run: (input: Input, at: Context) => Promise<JsonAnswer> }
  > = {
    requestFlashCall: {
      fields: [['phone']],
      run: ({ phone }, at) =>
        codeRequest(phone, at, async () => {
          if (isTestPhone(phone)) return testCall(phone, at);
          const pincode = await telephony.requestFlashCall(phone);
          if (pincode === undefined) return voiceCall(phone, at);
          await records.saveCode(phone, pincode, at.now);
          return 'flashCall';
        }),
    },
    requestVoiceCode: {
      fields: [['phone']],
      run: ({ phone }, at) =>
        codeRequest(phone, at, () => (isTestPhone(phone) ? testCall(phone, at) : voiceCall(phone, at))),
    },
    requestCallBack: {
      fields: [['phone']],
      run: async ({ phone }, at) => {
        if (!(await records.countRequest(phone, at.client, at.now))) return limitReached();
        const callId = await telephony.requestCallBack(phone);
        if (callId === 'refused')
          return errorAnswer(
            429,
            'calls-limit',
            'The telephony service expects no more calls from this number.',
          );
        if (callId === undefined) return telephonyDown();
        await records.saveCallBack(phone, callId, at.now);
        return ok({ callId, tollFreeNumber: settings.tollFreeNumber });
      },
    },
    checkCode: {
      fields: [['phone', 'code', 'intent']],
      run: async ({ phone, code, intent }, at) =>
        codeEntryAnswer(await records.enterCode(phone, code, at.now, false)) ?? signIn(phone, intent),
    },
    checkCallBack: {
      // Without an intent it only tells the call's state, so a poll never uses the call up.
      fields: [
        ['phone', 'callId'],
        ['phone', 'callId', 'intent'],
      ],
      run: async ({ phone, callId, intent }) => {
        const state = await callBackState(phone, callId);
        if (state === 'none') return noCallBack();
        if (state === 'failed') return telephonyDown();
        if (state === 'pending') return ok({ status: 'pending' });
        if (state === 'completed' && intent === undefined) return ok({ status: 'completed' });
        // Only one of several polls that see the call ended goes on; a completed call signs in once.
        if (!(await records.endCallBack(phone, callId))) return noCallBack();
        return state === 'completed' ? signIn(phone, intent) : ok({ status: state });
      },
    },
    accountExists: {
      fields: [
        ['phone', 'code'],
        ['phone', 'callId'],
      ],
      run: async ({ phone, code, callId }, at) => {
        if (code !== undefined) {
          const refused = codeEntryAnswer(await records.enterCode(phone, code, at.now, true));
          if (refused) return refused;
        } else {
          const state = await callBackState(phone, callId);
          if (state === 'failed') return telephonyDown();
          if (state !== 'completed')
            return errorAnswer(409, 'not-confirmed', 'The call-back has not confirmed this number.');
        }
        return ok({ exists: (await accounts.find(phone)) !== undefined });
      },
    },
    uniqueNameAvailable: {
      fields: [['username']],
      run: async ({ username }, at) => {
        if (!(await records.countNameCheck(at.client, at.now))) return limitReached();
        const found = await deps.firestore
          .collection(USERS_COLLECTION)
          .where(USERNAME_FIELD, '==', username)
          .limit(1)
          .get();
        return ok({ available: found.empty });
      },
    },
  };

  return async (request) => {
    if (request.method !== 'POST')
      return errorAnswer(405, 'method-not-allowed', 'Use POST with a JSON body.');
    const parsed = parse(request.body);
    if (typeof parsed === 'string') return errorAnswer(400, 'bad-request', parsed);
    const action = ACTIONS[parsed.action as string];
    if (typeof parsed.action !== 'string' || !action || !Object.hasOwn(ACTIONS, parsed.action))
      return errorAnswer(400, 'bad-request', `"action" must be one of ${Object.keys(ACTIONS).join(', ')}.`);
    const problem = checkFields(parsed, action.fields);
    if (problem) return errorAnswer(400, 'bad-request', problem);
    try {
      return await action.run(parsed as unknown as Input, {
        client: clientKey(request.clientAddress),
        now: now(),
      });
    } catch (error) {
      // Firebase errors name their code; their messages may quote the account's address.
      log(`${parsed.action} failed: ${(error as { code?: string }).code ?? (error as Error).name}`);
      return errorAnswer(500, 'internal', 'The request could not be completed.');
    }
  };
}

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
  const set = sets.find((fields) => fields.length === given.length && fields.every((f) => given.includes(f)));
  if (!set)
    return `"${body.action}" takes ${sets.map((fields) => fields.map((f) => `"${f}"`).join(' and ')).join(', or ')}.`;
  const wrong = set.find((field) => !FIELDS[field][0](body[field]));
  return wrong && `"${wrong}" must be ${FIELDS[wrong][1]}.`;
}
