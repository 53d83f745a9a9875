// The deployed server functions. Each one is a handler module of its own, exported here under its
// deployed name; the local cloud's functions host serves the same handlers.
import { initializeApp } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { getFirestore } from 'firebase-admin/firestore';
import { logger } from 'firebase-functions';
import { defineList, defineSecret, defineString } from 'firebase-functions/params';
import { onRequest } from 'firebase-functions/v2/https';
import { answerHttp, forwardedClient, type JsonHandler } from './json-function.js';
import { phoneConfirmationHandler } from './phone-confirmation/handler.js';
import {
  readPhoneConfirmationSettings,
  SECRET_SETTINGS,
  SETTING_NAMES,
} from './phone-confirmation/settings.js';

const app = initializeApp();

// Declared so that a deploy asks for each value; at run time they are in the environment.
const secrets = SECRET_SETTINGS.map((name) => defineSecret(name));
const optional = new Set<string>([SETTING_NAMES.testPhoneNumber, SETTING_NAMES.testConfirmationCode]);
for (const name of Object.values(SETTING_NAMES)) {
  if (!(SECRET_SETTINGS as readonly string[]).includes(name))
    defineString(name, optional.has(name) ? { default: '' } : {});
}
/** The app's origins, which may call the functions from a browser. */
const allowedOrigins = defineList('ALLOWED_ORIGINS');

let phoneHandler: JsonHandler | undefined;

export const phoneConfirmation = onRequest({ secrets }, async (request, response) => {
  phoneHandler ??= phoneConfirmationHandler({
    firestore: getFirestore(app),
    auth: getAuth(app),
    settings: readPhoneConfirmationSettings(process.env),
    log: (line) => logger.warn(line),
  });
  const body = request.rawBody ?? Buffer.alloc(0);
  const answer = await answerHttp(
    phoneHandler,
    {
      method: request.method,
      body: body.toString('utf8'),
      bytes: body.length,
      origin: request.headers.origin,
      clientAddress: forwardedClient(request.headers['x-forwarded-for']) ?? request.ip ?? '',
    },
    allowedOrigins.value(),
  );
  response.status(answer.status).set(answer.headers).send(answer.text);
});
