/** What may be stored where: the stand-in enforces this table and storage.rules is generated from it. */

export type MediaKind = 'image' | 'video' | 'voice';

const MB = 1024 * 1024;

export const DEFAULT_MAX_BYTES: Readonly<Record<MediaKind, number>> = {
  image: 20 * MB,
  video: 100 * MB,
  voice: 20 * MB,
};

/**
 * Content types by kind, exactly as written: no parameters, which a browser may read as another type
 * ("image/png;,text/html" was served as a page), and in lower case.
 */
export const CONTENT_TYPES: Readonly<Record<MediaKind, readonly string[]>> = {
  image: ['image/jpeg', 'image/png', 'image/webp', 'image/gif', 'image/heic', 'image/heif'],
  video: ['video/mp4', 'video/quicktime', 'video/webm', 'video/3gpp'],
  // MediaRecorder gives audio/webm (Chrome), audio/ogg (Firefox) and audio/mp4 (Safari);
  // picked files come as audio/x-m4a and audio/x-wav in browsers.
  voice: [
    'audio/aac',
    'audio/mp4',
    'audio/m4a',
    'audio/x-m4a',
    'audio/mpeg',
    'audio/ogg',
    'audio/webm',
    'audio/wav',
    'audio/x-wav',
    'audio/opus',
  ],
};

/** The first segment of an object's name picks its folder; any other first segment is refused. */
export const STORAGE_FOLDERS: Readonly<Record<string, MediaKind>> = {
  post_picture: 'image',
  post_picture_720: 'image',
  thumbnail: 'image',
  ads_picture: 'image',
  profile_picture: 'image',
  chats_image: 'image',
  post_video: 'video',
  ads_video: 'video',
  chats_video: 'video',
  chats_voice: 'voice',
};

/**
 * Folders of chat files: nobody lists them, and only the members of the chat named in an object's
 * metadata read it or store one there.
 */
export const CHAT_FOLDERS: readonly string[] = ['chats_image', 'chats_video', 'chats_voice'];
/** The custom metadata key that names an object's chat. */
export const CHAT_KEY = 'chatId';
/** chats/{chatId}: its members' ids are in "usersId". */
export const CHATS_COLLECTION = 'chats';
export const MEMBERS_FIELD = 'usersId';
/** A chat whose "type" is a channel takes files only from its author, "channelSetting.author.userId". */
export const CHANNEL_TYPE = 'channel';

export const isChatFile = (objectName: string): boolean =>
  CHAT_FOLDERS.includes(objectName.split('/')[0] ?? '');

/**
 * The one kind of session that acts: the phone confirmation's custom tokens. Accounts of
 * Authentication's own sign-up (e-mail and password, anonymous) read and store nothing.
 */
export const SESSION_PROVIDER = 'custom';

/** The custom metadata key that names an object's owner. */
export const OWNER_KEY = 'userId';

/** users/{uid}: the blocked flag and the role ("type") that the rules read of whoever writes. */
export const USERS_COLLECTION = 'users';
export const BLOCKED_FIELD = 'blocked';
export const ROLE_FIELD = 'type';
/** Roles that may delete anybody's files. */
export const STAFF_ROLES: readonly string[] = ['admin', 'moderator'];
/** The role that alone stores files in the advert folders: only administrators make adverts. */
export const ADMIN_ROLE = 'admin';
export const ADMIN_FOLDERS: readonly string[] = ['ads_picture', 'ads_video'];

export const isAdminFile = (objectName: string): boolean =>
  ADMIN_FOLDERS.includes(objectName.split('/')[0] ?? '');

/** Folders whose others' files only administrators delete: a moderator takes nobody's avatar away. */
export const ADMIN_DELETE_FOLDERS: readonly string[] = ['profile_picture'];

export const isAdminDeleteFile = (objectName: string): boolean =>
  ADMIN_DELETE_FOLDERS.includes(objectName.split('/')[0] ?? '');

/** The uids an object name can carry: those the Authentication service makes. */
export const UID_PATTERN = '[A-Za-z0-9]+';

/**
 * Where an object's name carries its uploader: "{time}_{uid}_{n}{name}" for an image,
 * "{name}_{uid}_{n}_{time}" for a video, `uid` standing for the uploader's id. Full matches, as
 * rules' `matches` is and the stand-in anchors it.
 */
export const uploaderNamePatterns = (uid: string): readonly string[] => [
  `[^_]*_${uid}_[0-9]+.*`,
  `.*_${uid}_[0-9]+_[^_]*`,
];

export function carriesUploader(fileName: string, uid: string): boolean {
  if (!new RegExp(`^${UID_PATTERN}$`).test(uid)) return false;
  return uploaderNamePatterns(uid).some((pattern) => new RegExp(`^(?:${pattern})$`).test(fileName));
}

export type StorageLimits = Readonly<Record<MediaKind, number>>;

/** Settings that lower or raise the stand-in's limits, in bytes; storage.rules keeps the defaults. */
export const LIMIT_SETTINGS: Readonly<Record<MediaKind, string>> = {
  image: 'LOCALCLOUD_STORAGE_MAX_IMAGE_BYTES',
  video: 'LOCALCLOUD_STORAGE_MAX_VIDEO_BYTES',
  voice: 'LOCALCLOUD_STORAGE_MAX_VOICE_BYTES',
};

export function storageLimits(env: Record<string, string | undefined>): StorageLimits {
  const limit = (kind: MediaKind) => {
    const set = Number(env[LIMIT_SETTINGS[kind]]);
    return Number.isSafeInteger(set) && set > 0 ? set : DEFAULT_MAX_BYTES[kind];
  };
  return { image: limit('image'), video: limit('video'), voice: limit('voice') };
}

/** An object lies directly in a known folder: "{folder}/{file name}". */
export function splitName(objectName: string): { kind: MediaKind; fileName: string } | undefined {
  const [folder = '', fileName, ...deeper] = objectName.split('/');
  if (fileName === undefined || deeper.length > 0 || !Object.hasOwn(STORAGE_FOLDERS, folder))
    return undefined;
  return { kind: STORAGE_FOLDERS[folder] as MediaKind, fileName };
}

/**
 * One pattern for both sides: rules' `matches` is a full match in RE2, the stand-in anchors it.
 * Character classes instead of backslashes keep it the same text in a rules string and in JS.
 */
export function contentTypePattern(kind: MediaKind): string {
  const escaped = CONTENT_TYPES[kind].map((type) => type.replace(/[.+]/g, (c) => `[${c}]`));
  return `(${escaped.join('|')})`;
}

const compiled = new Map<MediaKind, RegExp>();

export function acceptsContentType(kind: MediaKind, contentType: string): boolean {
  let pattern = compiled.get(kind);
  if (!pattern) {
    pattern = new RegExp(`^(?:${contentTypePattern(kind)})$`);
    compiled.set(kind, pattern);
  }
  return pattern.test(contentType);
}
