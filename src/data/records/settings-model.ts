/*
 * Holds a user's settings and, nested in them, a choice for each kind of notification. The table
 * of defaults drives the nested part: its keys decide what is read, written and compared, and its
 * values fill in for whatever is unset. Unset choices stay unset in the record and are resolved
 * only when asked for through `choice`, which writing and equality also use.
 */
import { ValueRecord } from '@/core/value';
import { readBool, readMap, readText, setFields, type DocumentMap } from './map-readers';

/** The name of the settings document under users/{userId}/setting, spelt as stored. */
export const SETTINGS_DOCUMENT = 'genereal_setting';

/** Each kind of notification with the choice (0, 1 or 2) that a missing or unset value stands for. */
export const NOTIFICATION_CHOICE_DEFAULTS = {
  likeComment: 1,
  replyComment: 2,
  likePost: 1,
  dislikePost: 2,
  commentPost: 2,
  subscribeUser: 2,
  bannedPost: 0,
  notedPost: 2,
  setlocalPost: 2,
  setglobalPost: 2,
  getNewFlonk: 1,
} as const;

/**
 * Both types follow from the table, so a kind added there is at once part of reading, writing and
 * comparison.
 */
export type NotificationChoiceKey = keyof typeof NOTIFICATION_CHOICE_DEFAULTS;
export type NotificationChoices = { readonly [K in NotificationChoiceKey]?: number };

const CHOICE_KEYS = Object.keys(NOTIFICATION_CHOICE_DEFAULTS) as NotificationChoiceKey[];

/** The user's choice for each kind of notification. */
export class NotificationSettingsModel extends ValueRecord {
  readonly choices: NotificationChoices;

  constructor(choices: NotificationChoices = {}) {
    super();
    this.choices = { ...choices };
  }

  choice(key: NotificationChoiceKey): number {
    // `??` replaces only a missing value, so a stored 0 counts as a choice: `likePost: 0` gives 0,
    // while an unset `likePost` gives 1.
    return this.choices[key] ?? NOTIFICATION_CHOICE_DEFAULTS[key];
  }

  static fromMap(map: DocumentMap): NotificationSettingsModel {
    // Anything but an integer is taken as unset, without an error: "2", 1.5 and null all lead to
    // the default. Keys outside the table are dropped.
    return new NotificationSettingsModel(
      Object.fromEntries(CHOICE_KEYS.map((key) => [key, Number.isInteger(map[key]) ? map[key] : undefined])),
    );
  }

  /** All eleven choices, each unset one as its default. */
  toMap(): Record<NotificationChoiceKey, number> {
    // The defaults are written out as if chosen. Once stored, they are ordinary values, and a
    // later change to the table does not alter them for that document.
    return Object.fromEntries(CHOICE_KEYS.map((key) => [key, this.choice(key)])) as Record<
      NotificationChoiceKey,
      number
    >;
  }

  protected equalityValues() {
    // Compares the choices in effect, not the stored ones: an unset `likePost` equals one set to
    // 1.
    return CHOICE_KEYS.map((key) => this.choice(key));
  }
}

export interface SettingsFields {
  readonly language?: string;
  readonly theme?: string;
  readonly videoAutoStart?: boolean;
  readonly showSubscribe?: boolean;
  readonly showOnline?: boolean;
  readonly userId?: string;
  readonly notificationSetting?: NotificationSettingsModel;
}

/** The user's settings document, users/{userId}/setting/genereal_setting. */
export class SettingsModel extends ValueRecord implements SettingsFields {
  readonly language?: string;
  readonly theme?: string;
  readonly videoAutoStart?: boolean;
  readonly showSubscribe?: boolean;
  readonly showOnline?: boolean;
  readonly userId?: string;
  readonly notificationSetting?: NotificationSettingsModel;

  constructor(fields: SettingsFields = {}) {
    super();
    Object.assign(this, fields);
  }

  /** No document gives settings with nothing set; a document without choices gets every default. */
  static fromMap(map: DocumentMap | undefined): SettingsModel {
    // Here `notificationSetting` stays undefined, whereas an empty map gives a settings object
    // whose choices are all unset. The two results are therefore not equal.
    if (!map) return new SettingsModel();
    return new SettingsModel({
      userId: readText(map, 'userId'),
      language: readText(map, 'language'),
      theme: readText(map, 'theme'),
      videoAutoStart: readBool(map, 'videoAutoStart'),
      showSubscribe: readBool(map, 'showSubscribe'),
      showOnline: readBool(map, 'showOnline'),
      notificationSetting: NotificationSettingsModel.fromMap(readMap(map, 'notificationSetting') ?? {}),
    });
  }

  /**
   * A record without `notificationSetting` passes undefined for it; one that has it passes the
   * full set of choices, even if the user changed a single one.
   */
  toMap(): DocumentMap {
    return setFields([
      ['userId', this.userId],
      ['language', this.language],
      ['theme', this.theme],
      ['videoAutoStart', this.videoAutoStart],
      ['showSubscribe', this.showSubscribe],
      ['notificationSetting', this.notificationSetting?.toMap()],
      ['showOnline', this.showOnline],
    ]);
  }

  protected equalityValues() {
    return [
      this.language,
      this.theme,
      this.videoAutoStart,
      this.showSubscribe,
      this.showOnline,
      this.userId,
      this.notificationSetting,
    ];
  }
}
