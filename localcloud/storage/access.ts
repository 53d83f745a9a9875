import type { Caller } from './auth';
import { denied } from './errors';
import {
  acceptsContentType,
  CHAT_KEY,
  isAdminDeleteFile,
  isAdminFile,
  isChatFile,
  carriesUploader,
  OWNER_KEY,
  SESSION_PROVIDER,
  splitName,
  type MediaKind,
  type StorageLimits,
} from './policy';
import type { StoredObject } from './protocol';
import type { Standing } from './users';

// The same decisions storage.rules makes; the rules are generated from the same policy table.

export interface Incoming {
  readonly size: number;
  readonly contentType: string;
  readonly metadata?: Readonly<Record<string, string>>;
}

/** A caller who may write at all, with what his user document says of him. */
export interface Writer extends Caller {
  readonly staff: boolean;
  readonly admin: boolean;
}

function placeOf(name: string) {
  const place = splitName(name);
  if (!place) throw denied('objects may only be stored directly in the known folders');
  return place;
}

export const kindOf = (name: string): MediaKind => placeOf(name).kind;

function signedIn(caller: Caller | undefined): Caller {
  if (!caller) throw denied('sign in first');
  if (caller.provider !== SESSION_PROVIDER) throw denied('only phone-confirmed sessions may use storage');
  return caller;
}

/** Blocked users may read, never write; `standing` is asked only of those who may. */
export async function writer(
  caller: Caller | undefined,
  standing: (uid: string) => Promise<Standing>,
): Promise<Writer> {
  const who = signedIn(caller);
  const { blocked, staff, admin } = await standing(who.uid);
  if (blocked) throw denied('blocked users may not write');
  return { ...who, staff, admin };
}

function ownsExisting(caller: Caller, existing: StoredObject | undefined): void {
  if (existing && existing.metadata?.[OWNER_KEY] !== caller.uid)
    throw denied(`only the user in its "${OWNER_KEY}" may replace or delete this object`);
}

export function mayRead(caller: Caller | undefined, name: string): void {
  kindOf(name);
  signedIn(caller);
}

/**
 * The ids of a chat in the bucket's project that may read its files, or with `storing` store them:
 * every member, but in a channel only its author stores; none when there is no such chat.
 */
export type ChatMembers = (bucket: string, chatId: string, storing?: boolean) => Promise<readonly string[]>;

/** A chat file is read and stored only by the members of the chat its metadata names. */
export async function mayUseChatFile(
  caller: Caller | undefined,
  bucket: string,
  name: string,
  metadata: Readonly<Record<string, string>> | undefined,
  members: ChatMembers,
  storing = false,
): Promise<void> {
  if (!isChatFile(name)) return;
  const who = signedIn(caller);
  const chatId = metadata?.[CHAT_KEY];
  if (!chatId || !(await members(bucket, chatId, storing)).includes(who.uid))
    throw denied(
      storing ? "only the chat's posters may store its files" : "only the chat's members may read its files",
    );
}

export function maxBytesFor(name: string, limits: StorageLimits): number {
  return limits[kindOf(name)];
}

export function tooLarge(name: string, limits: StorageLimits) {
  const kind = kindOf(name);
  return denied(`${kind} files may be at most ${limits[kind]} bytes`);
}

export function mayWrite(
  who: Writer,
  name: string,
  limits: StorageLimits,
  incoming: Incoming,
  existing: StoredObject | undefined,
): void {
  const { kind, fileName } = placeOf(name);
  if (isAdminFile(name) && !who.admin) throw denied('only administrators store advert files');
  ownsExisting(who, existing);
  // Every object names its owner: one without would be locked for good, and a stranger could take
  // its name first.
  if (incoming.metadata?.[OWNER_KEY] !== who.uid)
    throw denied(`"${OWNER_KEY}" must be the uploader's own uid`);
  if (!carriesUploader(fileName, who.uid)) throw denied("the name must carry the uploader's uid");
  if (incoming.size > limits[kind]) throw tooLarge(name, limits);
  if (!acceptsContentType(kind, incoming.contentType))
    throw denied(`"${incoming.contentType}" is not an allowed ${kind} type`);
}

/** The owner deletes his objects; administrators and moderators anybody's, avatars administrators only. */
export function mayDelete(who: Writer, name: string, existing: StoredObject | undefined): void {
  kindOf(name);
  if (!(isAdminDeleteFile(name) ? who.admin : who.staff)) ownsExisting(who, existing);
}
