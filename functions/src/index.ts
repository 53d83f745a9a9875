// The deployed server functions. Each one is a handler module of its own, exported here under its
// deployed name; the local cloud's functions host serves the same handlers.
import { initializeApp } from 'firebase-admin/app';
import { getAppCheck } from 'firebase-admin/app-check';
import { getAuth } from 'firebase-admin/auth';
import { getFirestore } from 'firebase-admin/firestore';
import { logger } from 'firebase-functions';
import { defineBoolean, defineInt, defineList, defineSecret, defineString } from 'firebase-functions/params';
import { getStorage } from 'firebase-admin/storage';
import { onDocumentCreated, onDocumentDeleted, onDocumentWritten } from 'firebase-functions/v2/firestore';
import { onRequest, type HttpsOptions } from 'firebase-functions/v2/https';
import { beforeUserCreated } from 'firebase-functions/v2/identity';
import { adChargeHandler } from './adverts/handler.js';
import { countRecord } from './counters/count-record.js';
import { COUNTED_KINDS } from './counters/counted-records.js';
import { cleanUpPost } from './post-cleanup/clean-up-post.js';
import { summarizeMessage, unsummarizeMessage } from './chats/chat-summaries.js';
import { deleteChatIfLeft } from './chats/delete-chat.js';
import { openText } from './chats/open-text.js';
import { storageFileRemover } from './chats/storage-files.js';
import { deleteChatHandler } from './chats/delete-chat-handler.js';
import { matchContactsHandler } from './contacts/match-contacts.js';
import { getMessaging } from 'firebase-admin/messaging';
import { noticeDislike } from './push/dislike-notice.js';
import { pushChatMessage, pushNotice } from './push/fan-out.js';
import { fcmSender } from './push/push-sender.js';
import { adminFileRemover } from './account/account-files.js';
import { deleteAccountHandler } from './account/handler.js';
import { userStatisticsHandler } from './admin/user-statistics.js';
import {
  answerHttp,
  APP_CHECK_HEADER,
  clientAddressOf,
  HTTP_SETTING_NAMES,
  type JsonHandler,
} from './json-function.js';
import { refuseClientAccount } from './phone-confirmation/account-gate.js';
import { phoneConfirmationHandler } from './phone-confirmation/handler.js';
import {
  readPhoneConfirmationSettings,
  SECRET_SETTINGS,
  SETTING_NAMES,
} from './phone-confirmation/settings.js';
import { PHONE_CONFIRMATION_FUNCTION } from './phone-confirmation/wire.js';

const app = initializeApp();

// Declared so that a deploy asks for each value; at run time they are in the environment.
const secrets = SECRET_SETTINGS.map((name) => defineSecret(name));
const optional = new Set<string>([
  SETTING_NAMES.testPhoneNumber,
  SETTING_NAMES.testConfirmationCode,
  SETTING_NAMES.addressRequestLimit,
  SETTING_NAMES.addressWrongCodeLimit,
  SETTING_NAMES.addressNameCheckLimit,
]);
for (const name of Object.values(SETTING_NAMES)) {
  if (!(SECRET_SETTINGS as readonly string[]).includes(name))
    defineString(name, optional.has(name) ? { default: '' } : {});
}
/** The app's origins, which may call the functions from a browser. */
const allowedOrigins = defineList('ALLOWED_ORIGINS');
/** Google's front end appends the address it saw to X-Forwarded-For; Hosting in front adds one more hop. */
const trustedProxyHops = defineInt(HTTP_SETTING_NAMES.trustedProxyHops, { default: 1 });
/** On once the app's builds send App Check tokens (reCAPTCHA Enterprise in the browser). */
const appCheckRequired = defineBoolean(HTTP_SETTING_NAMES.appCheckRequired, { default: false });

const verifyAppCheck = (token: string) =>
  getAppCheck(app)
    .verifyToken(token)
    .then(() => true);

const header = (value: string | string[] | undefined) => (Array.isArray(value) ? value[0] : value);

/**
 * An HTTPS function answering JSON as the local functions host does: its handler is made on the
 * first call, and each request is handed over with its origin, client address and tokens.
 */
function jsonFunction(make: () => JsonHandler, options: HttpsOptions = {}) {
  let handler: JsonHandler | undefined;
  return onRequest(options, async (request, response) => {
    handler ??= make();
    const body = request.rawBody ?? Buffer.alloc(0);
    const answer = await answerHttp(
      handler,
      {
        method: request.method,
        body: body.toString('utf8'),
        bytes: body.length,
        origin: request.headers.origin,
        clientAddress: clientAddressOf(
          request.socket.remoteAddress,
          request.headers['x-forwarded-for'],
          trustedProxyHops.value(),
        ),
        appCheckToken: header(request.headers[APP_CHECK_HEADER]),
        authorization: header(request.headers.authorization),
      },
      {
        allowedOrigins: allowedOrigins.value(),
        verifyAppCheck: appCheckRequired.value() ? verifyAppCheck : undefined,
      },
    );
    response.status(answer.status).set(answer.headers).send(answer.text);
  });
}

export const phoneConfirmation = jsonFunction(
  () =>
    phoneConfirmationHandler({
      firestore: getFirestore(app),
      auth: getAuth(app),
      settings: readPhoneConfirmationSettings(process.env),
      log: (line) => logger.warn(`${PHONE_CONFIRMATION_FUNCTION}: ${line}`),
    }),
  { secrets },
);

/** No account is made but by the phone confirmation above (its admin SDK passes no blocking function). */
export const refuseAccountsMadeElsewhere = beforeUserCreated(refuseClientAccount);

/** A reader's view or click of an advert, charged from its budget on the server. */
export const chargeAdvert = jsonFunction(() =>
  adChargeHandler({
    firestore: getFirestore(app),
    auth: getAuth(app),
    log: (line) => logger.info(`chargeAdvert: ${line}`),
  }),
);

// Counters follow their records: each counting trigger is idempotent, so a delivery made again
// (retry is on) counts nothing twice.
export const counters = Object.fromEntries(
  COUNTED_KINDS.map((kind) => [
    kind.name,
    onDocumentWritten({ document: kind.document, retry: true }, (event) =>
      countRecord(getFirestore(app), event.document),
    ),
  ]),
);

/** Everything a deleted post leaves behind, and its id kept from being taken again. */
export const cleanUpDeletedPost = onDocumentDeleted({ document: 'posts/{postId}', retry: true }, (event) =>
  cleanUpPost(getFirestore(app), event.params.postId, event.data?.get('authorUserId')),
);

/** A new message moves its chat's preview, times and unread counts; a run made again changes nothing. */
export const summarizeChatMessage = onDocumentCreated(
  { document: 'chats/{chatId}/message/{messageId}', retry: true },
  (event) => summarizeMessage(getFirestore(app), event.params.chatId, event.params.messageId),
);

/** A deleted message leaves its chat's preview and the unread counts of those who had not read it. */
export const unsummarizeDeletedChatMessage = onDocumentDeleted(
  { document: 'chats/{chatId}/message/{messageId}', retry: true },
  (event) =>
    event.data
      ? unsummarizeMessage(getFirestore(app), event.params.chatId, event.params.messageId, event.data.data())
      : undefined,
);

/** A chat goes whole, with its messages, files and key, once its last member has left it. */
export const deleteLeftChat = onDocumentDeleted(
  { document: 'users/{userId}/chats/{chatId}', retry: true },
  (event) =>
    deleteChatIfLeft(getFirestore(app), event.params.chatId, openText, storageFileRemover(getStorage(app))),
);

/** An administrator's removal of a whole chat with its messages, files and key. */
export const deleteChat = jsonFunction(() =>
  deleteChatHandler({
    firestore: getFirestore(app),
    auth: getAuth(app),
    removeFiles: storageFileRemover(getStorage(app)),
  }),
);

/** Which of a user's contact numbers belong to users; the numbers themselves stay private. */
export const matchContacts = jsonFunction(() =>
  matchContactsHandler({ firestore: getFirestore(app), auth: getAuth(app) }),
);

// Pushes go at most once per record: each trigger claims its mark before it sends.
const pushSender = () => fcmSender(getMessaging(app));

/** A new notice reaches the receiver's devices as his notification settings allow. */
export const pushNewNotice = onDocumentCreated(
  { document: 'users/{userId}/notification/{notificationId}', retry: true },
  (event) => pushNotice(getFirestore(app), pushSender(), event.params.userId, event.params.notificationId),
);

/** A new chat message reaches the members who have not muted the chat; chats keep no notices. */
export const pushChatMessageToMembers = onDocumentCreated(
  { document: 'chats/{chatId}/message/{messageId}', retry: true },
  (event) => pushChatMessage(getFirestore(app), pushSender(), event.params.chatId, event.params.messageId),
);

/** A dislike's notice names nobody, so the server writes it. */
export const noticeNewDislike = onDocumentWritten(
  { document: 'posts/{postId}/post_action/action/action/{voterId}', retry: true },
  (event) => noticeDislike(getFirestore(app), event.params.postId, event.params.voterId),
);

/** A user's own account and everything of his, after a fresh confirmation of his phone for it. */
export const deleteAccount = jsonFunction(
  () =>
    deleteAccountHandler({
      firestore: getFirestore(app),
      auth: getAuth(app),
      removeFiles: adminFileRemover(() => getStorage(app).bucket()),
      log: (line) => logger.warn(`deleteAccount: ${line}`),
    }),
  { timeoutSeconds: 540 },
);

/** The administrators' user count, with a recount of every user's subscription counters. */
export const userStatistics = jsonFunction(() =>
  userStatisticsHandler({ firestore: getFirestore(app), auth: getAuth(app) }),
);
