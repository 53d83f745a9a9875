import { ValueRecord } from '@/core/value';
import { toCdnUrl } from '../storage-urls';
import { UserType } from './enumerations';
import { parseFirestoreTime, readTime } from './firestore-time';
import { GeolocationModel } from './geolocation-model';
import {
  readBool,
  readInt,
  readList,
  readText,
  readTextList,
  setFields,
  type DocumentMap,
} from './map-readers';
import { PRIVATE_USER_KEYS } from './user-keys';

export { canHoldUsername, MAX_USERNAME_LENGTH, PRIVATE_USER_KEYS, usernameKey } from './user-keys';

/** A user map parted into the public document's fields and the private document's. */
export function splitUserMap(map: DocumentMap): { readonly shared: DocumentMap; readonly own: DocumentMap } {
  const shared: DocumentMap = {};
  const own: DocumentMap = {};
  for (const [key, value] of Object.entries(map)) (PRIVATE_USER_KEYS.has(key) ? own : shared)[key] = value;
  return { shared, own };
}

/** The fields of a plain user record. There is no password: sign-in does not use one. */
export interface UserFields {
  readonly userId?: string;
  readonly name?: string;
  /** The account's login in e-mail form. */
  readonly phone?: string;
  readonly email?: string;
  readonly profileImageUrl?: string;
  readonly profileImageUrlSmall?: string;
  readonly createTime?: Date;
  readonly username?: string;
  readonly geolocation?: GeolocationModel;
  readonly type?: UserType;
  /** [account creation time, last sign-in time] */
  readonly metaData?: readonly [Date, Date];
  readonly status?: boolean;
  readonly countNotification?: number;
  readonly about?: string;
  readonly dateOfBirthDay?: Date;
  readonly education?: number;
  readonly verify?: boolean;
  readonly expert?: boolean;
  readonly lastTimeOnline?: Date;
  readonly blocked?: boolean;
}

/** Fields that only a record read from or written to the user document carries. */
export interface UserDocumentOnlyFields {
  readonly subsriptionCount?: number;
  readonly subsribeCount?: number;
  readonly FCMToken?: readonly string[];
  readonly employee?: boolean;
}

export type UserDocumentFields = UserFields & UserDocumentOnlyFields;

/** The user as it is passed between all parts of the app. */
export class UserModel extends ValueRecord implements UserFields {
  readonly userId?: string;
  readonly name?: string;
  readonly phone?: string;
  readonly email?: string;
  readonly profileImageUrl?: string;
  readonly profileImageUrlSmall?: string;
  readonly createTime?: Date;
  readonly username?: string;
  readonly geolocation?: GeolocationModel;
  readonly type?: UserType;
  readonly metaData?: readonly [Date, Date];
  readonly status?: boolean;
  readonly countNotification?: number;
  readonly about?: string;
  readonly dateOfBirthDay?: Date;
  readonly education?: number;
  readonly verify?: boolean;
  readonly expert?: boolean;
  readonly lastTimeOnline?: Date;
  readonly blocked?: boolean;

  constructor(fields: UserFields = {}) {
    super();
    this.userId = fields.userId;
    this.name = fields.name;
    this.phone = fields.phone;
    this.email = fields.email;
    this.profileImageUrl = fields.profileImageUrl;
    this.profileImageUrlSmall = fields.profileImageUrlSmall;
    this.createTime = fields.createTime;
    this.username = fields.username;
    this.geolocation = fields.geolocation;
    this.type = fields.type;
    this.metaData = fields.metaData;
    this.status = fields.status;
    this.countNotification = fields.countNotification;
    this.about = fields.about;
    this.dateOfBirthDay = fields.dateOfBirthDay;
    this.education = fields.education;
    this.verify = fields.verify;
    this.expert = fields.expert;
    this.lastTimeOnline = fields.lastTimeOnline;
    this.blocked = fields.blocked;
  }

  /** Unset for every kind but the document record. */
  protected documentOnly(): UserDocumentOnlyFields {
    return {};
  }

  toMap(): DocumentMap {
    const own = this.documentOnly();
    return setFields([
      ['username', this.username],
      ['userId', this.userId],
      ['profileImageUrl', this.profileImageUrl],
      ['email', this.email],
      ['geolocation', this.geolocation?.toMap()],
      ['name', this.name],
      ['phone', this.phone],
      ['metaData', this.metaData && [...this.metaData]],
      ['createTime', this.createTime],
      ['countNotification', this.countNotification],
      ['type', this.type],
      ['about', this.about],
      ['dateOfBirthDay', this.dateOfBirthDay],
      ['education', this.education],
      ['verify', this.verify],
      ['expert', this.expert],
      ['employee', own.employee],
      ['lastTimeOnline', this.lastTimeOnline],
      ['profileImageUrlSmall', this.profileImageUrlSmall],
      ['blocked', this.blocked],
      ['subsriptionCount', own.subsriptionCount],
      ['subsribeCount', own.subsribeCount],
      ['FCMToken', own.FCMToken?.length ? [...own.FCMToken] : undefined],
    ]);
  }

  protected equalityValues(): readonly unknown[] {
    const own = this.documentOnly();
    return [
      own.FCMToken,
      own.subsriptionCount,
      own.subsribeCount,
      this.profileImageUrl,
      this.createTime,
      this.username,
      this.geolocation,
      this.userId,
      this.name,
      this.phone,
      this.email,
      this.metaData,
      this.status,
      this.countNotification,
      this.type,
      this.about,
      this.dateOfBirthDay,
      this.education,
      this.verify,
      this.expert,
      own.employee,
      this.lastTimeOnline,
      this.profileImageUrlSmall,
      this.blocked,
    ];
  }
}

function readCount(map: DocumentMap, key: string): number {
  const value = map[key];
  if (typeof value === 'string') {
    if (!/^[+-]?\d+$/.test(value)) throw new TypeError(`"${key}" is not a decimal integer: ${value}`);
    return Number.parseInt(value, 10);
  }
  return readInt(map, key) ?? 0;
}

function readMetaData(map: DocumentMap): [Date, Date] | undefined {
  const list = readList(map, 'metaData');
  if (!list) return undefined;
  if (list.length < 2) throw new TypeError(`"metaData" holds ${list.length} of 2 times`);
  return [parseFirestoreTime(list[0]), parseFirestoreTime(list[1])];
}

const readAddress = (map: DocumentMap, key: string) => {
  const url = readText(map, key);
  return url === undefined ? undefined : toCdnUrl(url);
};

/**
 * The place is written with the record, so it is read back with it too; a place that cannot be
 * read is left out rather than making the whole user unreadable.
 */
function readPlace(map: DocumentMap): GeolocationModel | undefined {
  if (map.geolocation === undefined) return undefined;
  try {
    return GeolocationModel.fromMap(map.geolocation);
  } catch {
    return undefined;
  }
}

/** A user record as read from or written to users/{userId}; one with no field set means no such user. */
export class UserDocumentModel extends UserModel implements UserDocumentOnlyFields {
  readonly subsriptionCount?: number;
  readonly subsribeCount?: number;
  readonly FCMToken?: readonly string[];
  readonly employee?: boolean;

  constructor(fields: UserDocumentFields = {}) {
    super(fields);
    this.subsriptionCount = fields.subsriptionCount;
    this.subsribeCount = fields.subsribeCount;
    this.FCMToken = fields.FCMToken;
    this.employee = fields.employee;
  }

  protected override documentOnly(): UserDocumentOnlyFields {
    return this;
  }

  /** Fails on a value of the wrong type; a role it does not know reads as `common`. Passwords are not read. */
  static fromMap(map: DocumentMap): UserDocumentModel {
    return new UserDocumentModel({
      countNotification: readCount(map, 'countNotification'),
      metaData: readMetaData(map),
      type: UserType.fromName(map.type) ?? UserType.common,
      lastTimeOnline: readTime(map, 'lastTimeOnline'),
      dateOfBirthDay: readTime(map, 'dateOfBirthDay'),
      createTime: readTime(map, 'createTime'),
      status: readBool(map, 'status'),
      verify: readBool(map, 'verify'),
      expert: readBool(map, 'expert'),
      employee: readBool(map, 'employee'),
      blocked: readBool(map, 'blocked'),
      userId: readText(map, 'userId'),
      username: readText(map, 'username'),
      name: readText(map, 'name'),
      phone: readText(map, 'phone'),
      email: readText(map, 'email'),
      about: readText(map, 'about'),
      profileImageUrl: readAddress(map, 'profileImageUrl'),
      profileImageUrlSmall: readAddress(map, 'profileImageUrlSmall'),
      education: readInt(map, 'education'),
      subsriptionCount: readInt(map, 'subsriptionCount'),
      subsribeCount: readInt(map, 'subsribeCount'),
      FCMToken: readTextList(map, 'FCMToken'),
      geolocation: readPlace(map),
    });
  }
}

/** Which user is meant: by id or by user name. Nobody is looked up by phone from a client. */
export class UserLookup extends ValueRecord {
  readonly userId?: string;
  readonly username?: string;

  constructor(fields: { readonly userId?: string; readonly username?: string }) {
    super();
    this.userId = fields.userId;
    this.username = fields.username;
  }

  protected equalityValues() {
    return [this.userId, this.username];
  }
}

/** A partial write into one document: the user id (or the post id for posts) and the fields. */
export class UserFieldsUpdate extends ValueRecord {
  constructor(
    readonly documentId: string,
    readonly data: DocumentMap,
  ) {
    super();
  }

  protected equalityValues() {
    return [this.documentId, this.data];
  }
}
