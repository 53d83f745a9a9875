import type { IncomingMessage, ServerResponse } from 'node:http';
import { fileURLToPath } from 'node:url';
import { isMainThread, parentPort, Worker, workerData } from 'node:worker_threads';
import { startChild, untilAnswering, type Child } from './child';
import { listen } from './http';
import { ROOT, url, type Address } from './settings';
import { FLASH_CALL_PATH, STAND_IN_ACCOUNT, VOICE_PATH } from './telephony';
import {
  answerHttp,
  APP_CHECK_HEADER,
  type HttpAnswer,
  type HttpRequest,
  clientAddressOf,
  HTTP_SETTING_NAMES,
  MAX_BODY_BYTES,
  readProxyHops,
  type JsonHandler,
} from '../functions/src/json-function';
import { SETTING_NAMES, type SettingsEnv } from '../functions/src/phone-confirmation/settings';
import { PHONE_CONFIRMATION_FUNCTION } from '../functions/src/phone-confirmation/wire';
import { AD_CHARGE_FUNCTION } from '../functions/src/adverts/wire';
import { DELETE_CHAT_FUNCTION } from '../functions/src/chats/wire';
import { MATCH_CONTACTS_FUNCTION } from '../functions/src/contacts/wire';
import { DELETE_ACCOUNT_FUNCTION } from '../functions/src/account/wire';
import { USER_STATISTICS_FUNCTION } from '../functions/src/admin/wire';

/** The login e-mail suffix of the local cloud's accounts, which its first start puts into system/security. */
export const LOCAL_LOGIN_EMAIL_SUFFIX = '@qz.local';

/**
 * Every browser of the local cloud comes from 127.0.0.1: the totals of one address are those of
 * everybody, so they are raised and only the limits of each number bite.
 */
export const LOCAL_ADDRESS_LIMIT = '100000';

/** What the host prints once its document triggers have gone through what was stored at its start. */
export const TRIGGERS_CAUGHT_UP = 'document triggers caught up';

/**
 * Trigger runs at once in the host. Each waits on a read and a write in turn, and runs of one
 * counter or chat share one lane, so many in flight keep up with a crowd without meeting each other.
 */
const TRIGGER_CONCURRENCY = 64;
/**
 * Pushes at once: each waits on a few reads and the messaging service in turn, and pushes of
 * different records seldom touch one document, so many in flight keep up with a crowd.
 */
const PUSH_CONCURRENCY = 128;
/**
 * Threads the pushes are shared out among: a chat message's push makes a few dozen calls to the
 * database, and one thread was kept busy by a crowd's messages alone, falling behind after a restart.
 */
const PUSH_THREADS = 3;

/** Where the Firestore emulator posts each write of a registered trigger's documents. */
const TRIGGER_EVENTS_PATH = /^functions\/projects\/([^/]+)\/triggers\/([^/]+)$/;
/**
 * The largest write the emulator posts: a document of up to 1 MiB with its fields before, as JSON.
 * A body cut short could not be read, and its write would wait for the next start's catch-up.
 */
const MAX_EVENT_BYTES = 8 * 1024 * 1024;

export interface FunctionsHost {
  readonly at: Address;
  /** Resolves once the document triggers have caught up with the stored documents. */
  readonly triggersCaughtUp: Promise<void>;
  /** The host's process, which a soak run kills hard to see that nothing is lost. */
  readonly pid: number | undefined;
  stop(): Promise<void>;
}

export interface FunctionsHostOptions {
  readonly at: Address;
  readonly projectId: string;
  /** The Firestore project when it is not `projectId`: tests keep their data apart this way. */
  readonly dataProjectId?: string;
  readonly firestore: Address;
  readonly auth: Address;
  readonly telephony: Address;
  /** The messaging stand-in that pushes go to; none: nothing is pushed. */
  readonly messaging?: Address;
  /** The storage stand-in, where the account deletion removes the user's files as the user himself. */
  readonly storage?: Address;
  /** Origins allowed to call from a browser: the app's. */
  readonly origins: readonly string[];
  /**
   * Whether the Firestore emulator was started to post its writes to `at` (`--functions_emulator`):
   * the triggers then hear of each written document by itself; otherwise they listen to the
   * collection groups, as a host does beside an emulator that other hosts share.
   */
  readonly firestoreDelivers?: boolean;
  /** Further function settings, such as a test number; the telephony settings are the stand-in's. */
  readonly env?: SettingsEnv;
  readonly echo?: (line: string) => void;
}

const hostPort = (a: Address) => `${a.host}:${a.port}`;

/**
 * The function settings of the local cloud: the stand-ins' addresses and keys, nothing secret of ours.
 * No proxy stands in front of the local host and nothing verifies App Check tokens, unless set.
 */
export function localFunctionSettings(telephony: Address, env: SettingsEnv = {}): Record<string, string> {
  const n = SETTING_NAMES;
  const h = HTTP_SETTING_NAMES;
  const given = Object.fromEntries(
    [
      n.testPhoneNumber,
      n.testConfirmationCode,
      n.addressRequestLimit,
      n.addressWrongCodeLimit,
      n.addressNameCheckLimit,
      h.trustedProxyHops,
      h.appCheckRequired,
    ]
      .filter((name) => env[name] !== undefined)
      .map((name) => [name, env[name] as string]),
  );
  return {
    [n.flashCallBaseAddress]: url(telephony, FLASH_CALL_PATH),
    [n.voiceServiceBaseAddress]: url(telephony, VOICE_PATH),
    [n.flashCallCampaignId]: STAND_IN_ACCOUNT.flashCallCampaignId,
    [n.callBackCampaignId]: STAND_IN_ACCOUNT.callBackCampaignId,
    [n.flashCallPublicKey]: STAND_IN_ACCOUNT.flashCallPublicKey,
    [n.voiceApiKey]: STAND_IN_ACCOUNT.voiceApiKey,
    [n.tollFreeNumberDisplay]: STAND_IN_ACCOUNT.tollFreeNumber.display,
    [n.tollFreeNumberDigits]: STAND_IN_ACCOUNT.tollFreeNumber.digits,
    [n.addressRequestLimit]: LOCAL_ADDRESS_LIMIT,
    [n.addressWrongCodeLimit]: LOCAL_ADDRESS_LIMIT,
    [n.addressNameCheckLimit]: LOCAL_ADDRESS_LIMIT,
    [h.trustedProxyHops]: '0',
    [h.appCheckRequired]: 'false',
    ...given,
  };
}

/**
 * Serves the server functions in a process of their own, as production does: firebase-admin there
 * finds the emulators through its environment, which must not leak into ours.
 */
export async function startFunctionsHost(options: FunctionsHostOptions): Promise<FunctionsHost> {
  const { at } = options;
  let caughtUp = () => {};
  const triggersCaughtUp = new Promise<void>((resolve) => (caughtUp = resolve));
  const child: Child = startChild(
    'Functions host',
    process.execPath,
    ['--import', 'tsx', fileURLToPath(import.meta.url)],
    {
      cwd: ROOT,
      env: {
        ...localFunctionSettings(options.telephony, options.env),
        FUNCTIONS_HOST_ADDRESS: hostPort(at),
        FUNCTIONS_ALLOWED_ORIGINS: options.origins.join(','),
        ...(options.messaging ? { MESSAGING_STAND_IN_ADDRESS: url(options.messaging) } : {}),
        GCLOUD_PROJECT: options.projectId,
        FUNCTIONS_DATA_PROJECT: options.dataProjectId ?? options.projectId,
        FIRESTORE_EMULATOR_HOST: hostPort(options.firestore),
        FIREBASE_AUTH_EMULATOR_HOST: hostPort(options.auth),
        // No Google metadata server answers here; looking for one only warns.
        METADATA_SERVER_DETECTION: 'none',
        ...(options.firestoreDelivers ? { FUNCTIONS_TRIGGER_EVENTS: 'true' } : {}),
        ...(options.storage ? { FUNCTIONS_STORAGE_BASE: url(options.storage) } : {}),
      },
      echo: (line) => {
        if (line.includes(TRIGGERS_CAUGHT_UP)) caughtUp();
        options.echo?.(line);
      },
    },
  );
  await untilAnswering(child, at, 'The functions host');
  return { at, triggersCaughtUp, pid: child.process.pid, stop: () => child.stop() };
}

async function readBody(
  request: IncomingMessage,
  maxBytes = MAX_BODY_BYTES,
): Promise<{ text: string; bytes: number }> {
  const chunks: Buffer[] = [];
  let bytes = 0;
  for await (const chunk of request) {
    bytes += (chunk as Buffer).length;
    // Past the limit nothing more is kept; the answer refuses the body.
    if (bytes <= maxBytes) chunks.push(chunk as Buffer);
  }
  return { text: Buffer.concat(chunks).toString('utf8'), bytes };
}

/** The HTTP functions' thread: answers each call the listening thread hands it. */
async function runFunctions(): Promise<void> {
  const env = process.env;
  const [
    { initializeApp },
    { getAppCheck },
    { getAuth },
    { getFirestore },
    { phoneConfirmationHandler },
    { readPhoneConfirmationSettings },
    { adChargeHandler },
    { deleteChatHandler },
    { matchContactsHandler },
    { deleteAccountHandler },
    { standInFileRemover },
    { userStatisticsHandler },
  ] = await Promise.all([
    import('firebase-admin/app'),
    import('firebase-admin/app-check'),
    import('firebase-admin/auth'),
    import('firebase-admin/firestore'),
    import('../functions/src/phone-confirmation/handler'),
    import('../functions/src/phone-confirmation/settings'),
    import('../functions/src/adverts/handler'),
    import('../functions/src/chats/delete-chat-handler'),
    import('../functions/src/contacts/match-contacts'),
    import('../functions/src/account/handler'),
    import('../functions/src/account/account-files'),
    import('../functions/src/admin/user-statistics'),
  ]);
  const projectId = env.GCLOUD_PROJECT ?? '';
  const app = initializeApp({ projectId });
  const data =
    env.FUNCTIONS_DATA_PROJECT === projectId
      ? app
      : initializeApp({ projectId: env.FUNCTIONS_DATA_PROJECT }, 'data');
  const functions: Record<string, JsonHandler> = {
    [PHONE_CONFIRMATION_FUNCTION]: phoneConfirmationHandler({
      firestore: getFirestore(data),
      auth: getAuth(app),
      settings: readPhoneConfirmationSettings(env),
      log: (line) => console.warn(`${PHONE_CONFIRMATION_FUNCTION}: ${line}`),
    }),
    [AD_CHARGE_FUNCTION]: adChargeHandler({
      firestore: getFirestore(data),
      auth: getAuth(app),
      log: (line) => console.log(`${AD_CHARGE_FUNCTION}: ${line}`),
    }),
    [DELETE_CHAT_FUNCTION]: deleteChatHandler({ firestore: getFirestore(data), auth: getAuth(app) }),
    [MATCH_CONTACTS_FUNCTION]: matchContactsHandler({ firestore: getFirestore(data), auth: getAuth(app) }),
    [DELETE_ACCOUNT_FUNCTION]: deleteAccountHandler({
      firestore: getFirestore(data),
      auth: getAuth(app),
      removeFiles: env.FUNCTIONS_STORAGE_BASE
        ? standInFileRemover(env.FUNCTIONS_STORAGE_BASE)
        : async (_owner, addresses) => addresses,
      log: (line) => console.warn(`${DELETE_ACCOUNT_FUNCTION}: ${line}`),
    }),
    [USER_STATISTICS_FUNCTION]: userStatisticsHandler({ firestore: getFirestore(data), auth: getAuth(app) }),
  };
  const origins = (env.FUNCTIONS_ALLOWED_ORIGINS ?? '').split(',').filter(Boolean);
  // No App Check token can be verified offline: a token that is not one is refused all the same.
  const verifyAppCheck =
    env[HTTP_SETTING_NAMES.appCheckRequired] === 'true'
      ? (token: string) =>
          getAppCheck(app)
            .verifyToken(token)
            .then(() => true)
      : undefined;
  parentPort?.on('message', ({ id, name, request }: FunctionCall) => {
    void answerHttp(functions[name]!, request, { allowedOrigins: origins, verifyAppCheck })
      // An answer is owed whatever failed, or the caller would wait for good.
      .catch((): HttpAnswer => ({ status: 500, headers: {}, text: '' }))
      .then((answer) => parentPort?.postMessage({ id, answer } satisfies FunctionAnswer));
  });
}

/** The HTTP functions by name; their thread holds their handlers. */
const FUNCTION_NAMES = new Set([
  PHONE_CONFIRMATION_FUNCTION,
  AD_CHARGE_FUNCTION,
  DELETE_CHAT_FUNCTION,
  MATCH_CONTACTS_FUNCTION,
  DELETE_ACCOUNT_FUNCTION,
  USER_STATISTICS_FUNCTION,
]);

interface FunctionCall {
  readonly id: number;
  readonly name: string;
  readonly request: HttpRequest;
}

interface FunctionAnswer {
  readonly id: number;
  readonly answer: HttpAnswer;
}

/** A thread of the host's: the HTTP functions, or one share of the document triggers. */
function startThread(data: HostThread): Worker {
  const worker = new Worker(
    // A worker does not inherit the TypeScript loader; it registers it before it loads this file.
    `import('tsx/esm/api').then(({ register }) => { register(); return import(${JSON.stringify(fileURLToPath(import.meta.url))}); })`,
    { eval: true, workerData: data },
  );
  worker.on('error', (error) => {
    console.error(`a thread of the host stopped: ${error.message}`);
    process.exit(1);
  });
  return worker;
}

/**
 * Inside the host's process: the HTTP functions by name, as `<base>/<name>`. This thread only
 * listens: the emulator waits for each delivered write's answer before it sends the next, so the
 * functions' and the triggers' work runs in threads of their own.
 *
 * Each delivered write is answered closing its connection. The emulator posts them one at a time
 * through Java's own HTTP client, which before each post on a connection kept open waits a
 * millisecond to see whether the other side has closed it: that wait was most of each delivery and
 * held the emulator to some 700 writes a second, fewer than a crowd makes. A new connection on the
 * loopback costs a fraction of it. The host closes first, so the closed connections wait out their
 * time on its side rather than take up the emulator's ports.
 */
async function serve(): Promise<void> {
  const env = process.env;
  const hops = readProxyHops(env[HTTP_SETTING_NAMES.trustedProxyHops], 0);
  const functionsThread = startThread({ functions: true });
  const answers = new Map<number, (answer: HttpAnswer) => void>();
  let calls = 0;
  functionsThread.on('message', ({ id, answer }: FunctionAnswer) => {
    answers.get(id)?.(answer);
    answers.delete(id);
  });
  const call = (name: string, request: HttpRequest) =>
    new Promise<HttpAnswer>((resolve) => {
      const id = calls++;
      answers.set(id, resolve);
      functionsThread.postMessage({ id, name, request } satisfies FunctionCall);
    });
  const [host = '127.0.0.1', port = '0'] = (env.FUNCTIONS_HOST_ADDRESS ?? '').split(':');

  // The document triggers run in threads of their own, the pushes apart from the rest: the emulator
  // waits for each delivery's answer before it sends the next, so this thread answers at once,
  // however busy the triggers are, and a crowd of pushes never holds back a count or a summary.
  const parts: TriggerThread[] = [
    { triggers: 'records' },
    ...Array.from({ length: PUSH_THREADS }, (_, shard) => ({ triggers: 'pushes' as const, shard })),
  ];
  let caughtUp = 0;
  const workers = parts.map((part) => {
    const worker = startThread(part);
    worker.on('message', (message: unknown) => {
      if (message === TRIGGERS_CAUGHT_UP && ++caughtUp === parts.length) console.log(TRIGGERS_CAUGHT_UP);
    });
    return worker;
  });
  await listen(
    { host, port: Number(port) },
    async (request: IncomingMessage, response: ServerResponse) => {
      const name = new URL(request.url ?? '/', 'http://localhost').pathname.replace(/^\/+|\/+$/g, '');
      const event = TRIGGER_EVENTS_PATH.exec(name);
      if (event && request.method === 'POST') {
        // Read whole before the answer, which closes the connection and with it the rest of the body.
        const body = (await readBody(request, MAX_EVENT_BYTES)).text;
        response.writeHead(200, { 'content-type': 'application/json', connection: 'close' });
        response.end('{}');
        for (const worker of workers) worker.postMessage({ project: event[1]!, body } satisfies Delivery);
        return;
      }
      if (!FUNCTION_NAMES.has(name)) {
        response.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' });
        return void response.end(`No function "${name}". Functions: ${[...FUNCTION_NAMES].join(', ')}`);
      }
      const body = await readBody(request);
      const answer = await call(name, {
        method: request.method ?? '',
        body: body.text,
        bytes: body.bytes,
        origin: request.headers.origin,
        clientAddress: clientAddressOf(
          request.socket.remoteAddress,
          request.headers['x-forwarded-for'],
          hops,
        ),
        appCheckToken: [request.headers[APP_CHECK_HEADER]].flat()[0],
        authorization: request.headers.authorization,
      });
      response.writeHead(answer.status, answer.headers);
      response.end(answer.text);
    },
    'functions host',
  );
  console.log(`functions host listening on ${host}:${port}`);
}

/** A write the emulator told the host of, handed to each of the triggers' threads. */
interface Delivery {
  readonly project: string;
  readonly body: string;
}

/** The triggers of one thread: the records' (counts, summaries, clean-ups) or the pushes and dislike notices. */
type TriggerPart = 'records' | 'pushes';

/** What one trigger thread runs: the pushes are shared out among several by the document they start from. */
interface TriggerThread {
  readonly triggers: TriggerPart;
  readonly shard?: number;
}

/**
 * The pushes' share of a job key (`push <path>`): by the path's first document (a user, chat or
 * post), so the dislikes of one post, which run one at a time, stay in one thread.
 */
export function pushShardOf(key: string, shards: number): number {
  const [root = '', id = ''] = key.replace(/^push /, '').split('/');
  let hash = 0;
  for (const c of `${root}/${id}`) hash = (hash * 31 + c.charCodeAt(0)) | 0;
  return Math.abs(hash) % shards;
}

/**
 * The host's document triggers, as Cloud Functions runs them in production: each written document
 * is a job of the queue, which runs it again until it passes.
 */
async function runTriggers({ triggers: part, shard = 0 }: TriggerThread): Promise<void> {
  // The client libraries keep a stack trace of every call, which the TypeScript loader maps back
  // to the sources each time: under a crowd that took most of a thread. Its log lines need no stacks.
  process.setSourceMapsEnabled(false);
  const env = process.env;
  const [
    { initializeApp },
    { getFirestore },
    { WorkQueue },
    { countingTriggers, catchUpCounts },
    { postDeletionTriggers, catchUpPostDeletions },
    { ChatSummaries, chatTriggers, catchUpChats },
    { pushTriggers, catchUpPushes },
    { httpV1Sender },
    { dispatcher, listenForWrites, readEmulatorEvent, registerWithEmulator },
  ] = await Promise.all([
    import('firebase-admin/app'),
    import('firebase-admin/firestore'),
    import('../functions/src/counters/work-queue'),
    import('../functions/src/counters/watch-records'),
    import('../functions/src/post-cleanup/watch-posts'),
    import('../functions/src/chats/watch-chats'),
    import('../functions/src/push/watch-pushes'),
    import('../functions/src/push/push-sender'),
    import('../functions/src/counters/document-triggers'),
  ]);
  const projectId = env.GCLOUD_PROJECT ?? '';
  const dataProject = env.FUNCTIONS_DATA_PROJECT ?? projectId;
  const db = getFirestore(initializeApp({ projectId: dataProject }));
  const log = (line: string) => console.warn(`document triggers: ${line}`);
  // A push thread takes only the jobs of its share, whether a delivery or its catch-up queued them.
  class ShareQueue extends WorkQueue {
    override add(key: string, job: () => Promise<unknown>, lane?: string): void {
      if (pushShardOf(key, PUSH_THREADS) === shard) super.add(key, job, lane);
    }
  }
  const queue = new (part === 'pushes' ? ShareQueue : WorkQueue)(
    part === 'pushes' ? PUSH_CONCURRENCY : TRIGGER_CONCURRENCY,
    (key, error) => log(`${key}: ${error instanceof Error ? error.message : String(error)}; trying again`),
  );
  const sender = env.MESSAGING_STAND_IN_ADDRESS
    ? httpV1Sender(env.MESSAGING_STAND_IN_ADDRESS, projectId)
    : undefined;
  const summaries = new ChatSummaries(db, queue);
  const records = [
    ...countingTriggers(db, queue),
    ...postDeletionTriggers(db, queue),
    ...chatTriggers(db, queue, summaries),
  ];
  const pushes = sender ? pushTriggers(db, queue, sender) : [];
  const triggers = part === 'records' ? records : pushes;
  const delivered = dispatcher(triggers);
  parentPort?.on('message', ({ project, body }: Delivery) => {
    if (project !== dataProject) return;
    try {
      const event = readEmulatorEvent(body);
      if (event) delivered.toAll(event.path, event.change, event.before, event.after);
    } catch (error) {
      log(`an event unread: ${error instanceof Error ? error.message : String(error)}`);
    }
  });

  // Told of writes from now on first, then through what is stored: nothing falls between the two.
  // One thread registers for both, so that each write is delivered once.
  if (env.FUNCTIONS_TRIGGER_EVENTS !== 'true') await listenForWrites(db, triggers, log);
  else if (part === 'records')
    await registerWithEmulator(`http://${env.FIRESTORE_EMULATOR_HOST}`, dataProject, [...records, ...pushes]);
  if (part === 'records')
    await Promise.all([
      catchUpCounts(db, queue, log),
      catchUpPostDeletions(db, queue, log),
      catchUpChats(db, summaries, log),
    ]);
  else if (sender) await catchUpPushes(db, queue, sender, log);
  // What was stored has been done once this has passed, however busy the writes since keep it.
  await queue.drained();
  parentPort?.postMessage(TRIGGERS_CAUGHT_UP);
}

/** What a thread of the host runs. */
type HostThread = TriggerThread | { readonly functions: true };

const thread = workerData as (Partial<TriggerThread> & { functions?: true }) | undefined;
if (!isMainThread && thread?.functions) {
  runFunctions().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
if (!isMainThread && thread?.triggers) {
  runTriggers(thread as TriggerThread).catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}

if (isMainThread && process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  serve().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
