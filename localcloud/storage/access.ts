import type { Caller } from './auth';
import { denied } from './errors';
import { acceptsContentType, folderKind, OWNER_KEY, type MediaKind, type StorageLimits } from './policy';
import type { StoredObject } from './protocol';

// The same decisions storage.rules makes; the rules are generated from the same policy table.

export interface Incoming {
  readonly size: number;
  readonly contentType: string;
  readonly metadata?: Readonly<Record<string, string>>;
}

export function kindOf(name: string): MediaKind {
  const kind = folderKind(name);
  if (!kind) throw denied('objects may only be stored in the known folders');
  return kind;
}

function signedIn(caller: Caller | undefined): Caller {
  if (!caller) throw denied('sign in first');
  return caller;
}

/** Anonymous accounts may read, never write. */
export function writer(caller: Caller | undefined): Caller {
  const who = signedIn(caller);
  if (who.provider === 'anonymous') throw denied('anonymous accounts may not write');
  return who;
}

function ownsExisting(caller: Caller, existing: StoredObject | undefined): void {
  if (existing && existing.metadata?.[OWNER_KEY] !== caller.uid)
    throw denied(`only the user in its "${OWNER_KEY}" may replace or delete this object`);
}

export function mayRead(caller: Caller | undefined, name: string): void {
  kindOf(name);
  signedIn(caller);
}

export function maxBytesFor(name: string, limits: StorageLimits): number {
  return limits[kindOf(name)];
}

export function tooLarge(name: string, limits: StorageLimits) {
  const kind = kindOf(name);
  return denied(`${kind} files may be at most ${limits[kind]} bytes`);
}

export function mayWrite(
  caller: Caller | undefined,
  name: string,
  limits: StorageLimits,
  incoming: Incoming,
  existing: StoredObject | undefined,
): void {
  const kind = kindOf(name);
  const who = writer(caller);
  ownsExisting(who, existing);
  // Every object names its owner: one without would be locked for good, and a stranger could take
  // its name first.
  if (incoming.metadata?.[OWNER_KEY] !== who.uid)
    throw denied(`"${OWNER_KEY}" must be the uploader's own uid`);
  if (incoming.size > limits[kind]) throw tooLarge(name, limits);
  if (!acceptsContentType(kind, incoming.contentType))
    throw denied(`"${incoming.contentType}" is not an allowed ${kind} type`);
}

export function mayDelete(
  caller: Caller | undefined,
  name: string,
  existing: StoredObject | undefined,
): void {
  kindOf(name);
  ownsExisting(writer(caller), existing);
}
