/** How many of each one client address may make over all numbers, each within its window. */
export interface AddressLimits {
  /** Code requests within 6 hours. */
  readonly requests: number;
  /** Wrong codes within 24 hours. */
  readonly wrongEntries: number;
  /** Unique-name look-ups within an hour. */
  readonly nameChecks: number;
}

/** Above what one number allows from all addresses, so that a household behind one address gets by. */
export const ADDRESS_LIMITS: AddressLimits = { requests: 15, wrongEntries: 30, nameChecks: 60 };

/** What the phone confirmation is given by its deployment; the keys are secrets of the server alone. */
export interface PhoneConfirmationSettings {
  /** The flash-call service's host followed by "/manager/cabapi_external/api". */
  readonly flashCallBaseAddress: string;
  readonly flashCallCampaignId: string;
  readonly callBackCampaignId: string;
  /** Sent to the flash-call service as "public_key". */
  readonly flashCallPublicKey: string;
  /** The voice-code service's host followed by "/api/". */
  readonly voiceServiceBaseAddress: string;
  readonly voiceApiKey: string;
  readonly tollFreeNumber: { readonly display: string; readonly digits: string };
  /** The totals of one client address over all numbers; the local cloud, where all are one, raises them. */
  readonly addressLimits: AddressLimits;
  /** A number confirmed by a fixed code without any call; none unless both settings are given. */
  readonly test: { readonly phone: string; readonly code: string } | undefined;
}

/** The environment names of the settings; in production they are Firebase params and secrets. */
export const SETTING_NAMES = {
  flashCallBaseAddress: 'FLASH_CALL_BASE_ADDRESS',
  flashCallCampaignId: 'FLASH_CALL_CAMPAIGN_ID',
  callBackCampaignId: 'CALL_BACK_CAMPAIGN_ID',
  flashCallPublicKey: 'FLASH_CALL_PUBLIC_KEY',
  voiceServiceBaseAddress: 'VOICE_SERVICE_BASE_ADDRESS',
  voiceApiKey: 'VOICE_API_KEY',
  tollFreeNumberDisplay: 'TOLL_FREE_NUMBER_DISPLAY',
  tollFreeNumberDigits: 'TOLL_FREE_NUMBER_DIGITS',
  addressRequestLimit: 'ADDRESS_REQUEST_LIMIT',
  addressWrongCodeLimit: 'ADDRESS_WRONG_CODE_LIMIT',
  addressNameCheckLimit: 'ADDRESS_NAME_CHECK_LIMIT',
  testPhoneNumber: 'TEST_PHONE_NUMBER',
  testConfirmationCode: 'TEST_CONFIRMATION_CODE',
} as const;

/** The two settings that Firebase keeps in Secret Manager. */
export const SECRET_SETTINGS = [SETTING_NAMES.flashCallPublicKey, SETTING_NAMES.voiceApiKey] as const;

export type SettingName = (typeof SETTING_NAMES)[keyof typeof SETTING_NAMES];
export type SettingsEnv = Partial<Record<string, string | undefined>>;

const FORMS: Partial<Record<SettingName, [RegExp, string]>> = {
  FLASH_CALL_BASE_ADDRESS: [/^https?:\/\/\S+[^/]$/, 'an address without a closing "/"'],
  VOICE_SERVICE_BASE_ADDRESS: [/^https?:\/\/\S+\/$/, 'an address ending with "/"'],
  FLASH_CALL_CAMPAIGN_ID: [/^\d{9}$/, 'nine digits'],
  CALL_BACK_CAMPAIGN_ID: [/^\d{9}$/, 'nine digits'],
  VOICE_API_KEY: [/^[0-9a-f]{32}$/, '32 lower-case hexadecimal digits'],
  TOLL_FREE_NUMBER_DIGITS: [/^\d{5,15}$/, 'digits'],
  ADDRESS_REQUEST_LIMIT: [/^[1-9]\d{0,6}$/, 'a whole number above 0'],
  ADDRESS_WRONG_CODE_LIMIT: [/^[1-9]\d{0,6}$/, 'a whole number above 0'],
  ADDRESS_NAME_CHECK_LIMIT: [/^[1-9]\d{0,6}$/, 'a whole number above 0'],
  TEST_PHONE_NUMBER: [/^\d{11,15}$/, 'the digits of a login'],
  TEST_CONFIRMATION_CODE: [/^\d{4}$/, 'four digits'],
};

export class SettingsError extends Error {}

/** Reads and checks every setting; names what is missing or malformed, never a value. */
export function readPhoneConfirmationSettings(env: SettingsEnv): PhoneConfirmationSettings {
  const problems: string[] = [];
  const get = (name: SettingName, required = true): string => {
    const value = env[name]?.trim() ?? '';
    if (!value) {
      if (required) problems.push(`${name} is missing`);
      return '';
    }
    const form = FORMS[name];
    if (form && !form[0].test(value)) problems.push(`${name} must be ${form[1]}`);
    return value;
  };
  const n = SETTING_NAMES;
  const settings: PhoneConfirmationSettings = {
    flashCallBaseAddress: get(n.flashCallBaseAddress),
    flashCallCampaignId: get(n.flashCallCampaignId),
    callBackCampaignId: get(n.callBackCampaignId),
    flashCallPublicKey: get(n.flashCallPublicKey),
    voiceServiceBaseAddress: get(n.voiceServiceBaseAddress),
    voiceApiKey: get(n.voiceApiKey),
    tollFreeNumber: { display: get(n.tollFreeNumberDisplay), digits: get(n.tollFreeNumberDigits) },
    addressLimits: {
      requests: Number(get(n.addressRequestLimit, false) || ADDRESS_LIMITS.requests),
      wrongEntries: Number(get(n.addressWrongCodeLimit, false) || ADDRESS_LIMITS.wrongEntries),
      nameChecks: Number(get(n.addressNameCheckLimit, false) || ADDRESS_LIMITS.nameChecks),
    },
    test: undefined,
  };
  const testPhone = get(n.testPhoneNumber, false);
  const testCode = get(n.testConfirmationCode, false);
  if (Boolean(testPhone) !== Boolean(testCode))
    problems.push(`${n.testPhoneNumber} and ${n.testConfirmationCode} are set together or not at all`);
  if (problems.length > 0) throw new SettingsError(`Phone confirmation settings: ${problems.join('; ')}.`);
  return testPhone ? { ...settings, test: { phone: testPhone, code: testCode } } : settings;
}
