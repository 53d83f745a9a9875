import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { localFunctionSettings } from '../../../localcloud/functions-host';
import { freePort } from '../../../localcloud/ports';
import { url } from '../../../localcloud/settings';
import {
  STAND_IN_ACCOUNT,
  startTelephonyStandIn,
  type TelephonyStandIn,
} from '../../../localcloud/telephony';
import { readPhoneConfirmationSettings, SETTING_NAMES, type PhoneConfirmationSettings } from './settings';
import { Telephony } from './telephony';

let standIn: TelephonyStandIn;
let settings: PhoneConfirmationSettings;
const logged: string[] = [];

beforeAll(async () => {
  standIn = await startTelephonyStandIn({ at: { host: '127.0.0.1', port: 0 } });
  settings = readPhoneConfirmationSettings(localFunctionSettings(standIn.at));
});
afterAll(() => standIn?.stop());

/**
 * Spreads the settings at call time, since beforeAll fills them in; the changes skip the reader's
 * form checks.
 */
const telephony = (changes: Partial<PhoneConfirmationSettings> = {}) =>
  new Telephony({ ...settings, ...changes }, (line) => logged.push(line));

describe('telephony requests', () => {
  it('encode the query as the services expect: "+" as %2B, a blank as "+", "-._~" kept', async () => {
    // The "*" matters because encodeURIComponent leaves it alone and a second step must turn it
    // into %2A; "é" becomes two UTF-8 bytes, %C3%A9.
    const key = 'a b-._~+/é*';
    await telephony({ flashCallPublicKey: key }).requestFlashCall('89161234567');
    // Only a leading "8" is rewritten, so this number goes out without a plus.
    await telephony({ flashCallPublicKey: key }).requestCallBack('79161234567');
    const base = '/manager/cabapi_external/api/v1/phones';
    const encodedKey = 'a+b-._~%2B%2F%C3%A9%2A';
    // The blank closing each expected line stands before an empty body.
    expect(standIn.requests.slice(-2).map((r) => `${r.method} ${r.url} ${r.body}`)).toEqual([
      `POST ${base}/flashcall/?campaign_id=100000001&phone=%2B79161234567&public_key=${encodedKey} `,
      `POST ${base}/confirm/?campaign_id=100000002&phone=79161234567&public_key=${encodedKey} `,
    ]);
  });

  it('send the voice code as JSON with the number in its "7" form', async () => {
    expect(await telephony().requestVoiceCode('89161234567', '0427')).toBe(true);
    const sent = standIn.requests.at(-1);
    expect(sent?.url).toBe('/api/voice-password/send/');
    expect(sent?.contentType).toBe('application/json');
    expect(sent?.body).toBe(
      `{"number":"79161234567","flashcall":{"code":"0427"},"security":{"apiKey":"${STAND_IN_ACCOUNT.voiceApiKey}"}}`,
    );
  });

  it('answer nothing for refusals and log no key', async () => {
    const wrongKey = telephony({ flashCallPublicKey: 'not-the-key', voiceApiKey: 'f'.repeat(32) });
    logged.length = 0;
    expect(await wrongKey.requestFlashCall('89161234567')).toBeUndefined();
    expect(await wrongKey.requestVoiceCode('89161234567', '1111')).toBe(false);
    expect(await wrongKey.checkCall(1)).toBeUndefined();
    // The voice refusal shows no status because it is read from the "result" field of a successful
    // answer, not from a 401.
    expect(logged).toEqual(['flash call: status 401', 'voice code: refused', 'call check: status 401']);
  });

  it('tell an unknown call from a service that does not answer', async () => {
    expect(await telephony().checkCall(987_654)).toBe('unknown');
    const nowhere = telephony({
      flashCallBaseAddress: url({ host: '127.0.0.1', port: await freePort() }, '/x'),
    });
    logged.length = 0;
    expect(await nowhere.checkCall(1)).toBeUndefined();
    // The code comes from the cause of fetch's error, which leaves the address and its key out of
    // the line.
    expect(logged).toEqual(['call check: no answer (ECONNREFUSED)']);
  });
});

describe('function settings', () => {
  const local = () => localFunctionSettings({ host: '127.0.0.1', port: 1 });

  it.each([
    ['a missing key', { [SETTING_NAMES.voiceApiKey]: '' }, 'VOICE_API_KEY is missing'],
    [
      'a campaign id of eight digits',
      { [SETTING_NAMES.flashCallCampaignId]: '12345678' },
      'FLASH_CALL_CAMPAIGN_ID must be nine digits',
    ],
    [
      'a test number without its code',
      { [SETTING_NAMES.testPhoneNumber]: '476580504768' },
      'are set together',
    ],
  ])('refuse %s, naming the setting and not its value', (_case, change, message) => {
    const read = () => readPhoneConfirmationSettings({ ...local(), ...change });
    expect(read).toThrow(message);
    // Given a text, not.toThrow still accepts an error, provided its message lacks that text.
    expect(read).not.toThrow(STAND_IN_ACCOUNT.flashCallPublicKey);
  });

  it('leave the test number off by default', () => {
    expect(readPhoneConfirmationSettings(local()).test).toBeUndefined();
  });
});
