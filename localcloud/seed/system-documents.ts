import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { LOCAL_LOGIN_EMAIL_SUFFIX } from '../functions-host';
import { ROOT } from '../settings';
import { openSourceLicenses } from './open-source-licenses';

export interface SeedDocument {
  readonly path: string;
  readonly data: Readonly<Record<string, unknown>>;
}

/** Where the local cloud's app server shows a legal document (its links lead nowhere otherwise). */
export const LEGAL_PAGE_PATH = '/__localcloud/legal/';
/** The collection of the legal documents the terms line links to. */
export const LEGAL_COLLECTION = 'system/information/license';

/** Posts between two adverts, as production sets it. */
const AD_INTERVAL = 5;

const PLACEHOLDER = 'Заглушка локального облака: настоящий текст документа хранится в рабочем проекте.';

const appVersion = (): string =>
  (JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as { version: string }).version;

/**
 * The system documents the app reads, with values that make it behave as in production: the forced
 * update off, the advert interval, this build's version, the login e-mail suffix the phone
 * confirmation reads, and the two legal documents (placeholders, marked as such).
 */
export function systemDocuments(appUrl: string): readonly SeedDocument[] {
  const legal = (id: string, name: string): SeedDocument => ({
    path: `${LEGAL_COLLECTION}/${id}`,
    data: { name, text: `${name}\n\n${PLACEHOLDER}`, url: new URL(`${LEGAL_PAGE_PATH}${id}`, appUrl).href },
  });
  return [
    {
      path: 'system/information',
      data: {
        stoppedOldVersion: false,
        howTimeToShowAd: AD_INTERVAL,
        version: appVersion(),
        beSureToUpgrade: false,
      },
    },
    { path: 'system/security', data: { email: LOCAL_LOGIN_EMAIL_SUFFIX } },
    legal('license', 'Пользовательское соглашение'),
    legal('PrivacyPolicy', 'Политика конфиденциальности'),
    ...openSourceLicenses(LEGAL_COLLECTION),
  ];
}
