/*
 * Finds who may read or store a chat's files by fetching the chat's document over the Firestore
 * REST API. The bucket name picks the project, and the document's member list becomes the list of
 * uids. For a store request on a channel, that list is narrowed to the author.
 */
import { url } from '../settings';
import type { ChatMembers } from './access';
import { StorageFailure } from './errors';
import { CHANNEL_TYPE, CHATS_COLLECTION, MEMBERS_FIELD } from './policy';
import type { UsersDatabase } from './users';

interface Value {
  readonly stringValue?: string;
  readonly arrayValue?: { readonly values?: readonly Value[] };
  readonly mapValue?: { readonly fields?: Readonly<Record<string, Value | undefined>> };
}

interface ChatDocument {
  readonly fields?: Readonly<Record<string, Value | undefined>>;
}

const channelAuthor = (fields: ChatDocument['fields'] = {}) =>
  fields.channelSetting?.mapValue?.fields?.author?.mapValue?.fields?.userId?.stringValue;

/** A bucket "{project}.appspot.com" (or ".firebasestorage.app") belongs to that project's database. */
export function projectOfBucket(bucket: string, fallback: string): string {
  // "demo-qz.appspot.com" gives "demo-qz"; a bucket with neither ending belongs to the fallback
  // project.
  const match = /^(.+?)\.(?:appspot\.com|firebasestorage\.app)$/.exec(bucket);
  return match?.[1] ?? fallback;
}

/** Reads chats/{chatId} of the bucket's project at every request, as the rules' firestore.get does. */
export function chatMembersReader({ at, projectId }: UsersDatabase): ChatMembers {
  return async (bucket, chatId, storing = false) => {
    const project = encodeURIComponent(projectOfBucket(bucket, projectId));
    const path = `/v1/projects/${project}/databases/(default)/documents/${CHATS_COLLECTION}/${encodeURIComponent(chatId)}`;
    const response = await fetch(url(at, path), { headers: { authorization: 'Bearer owner' } }).catch(() => {
      throw new StorageFailure(503, 'The Firestore emulator does not answer.');
    });
    // A chat that does not exist has no members, so the access check refuses with 403. Other
    // failures must throw, or an outage would look like a refusal.
    if (response.status === 404) return [];
    if (!response.ok) throw new StorageFailure(503, `The Firestore emulator answered ${response.status}.`);
    const { fields = {} } = (await response.json()) as ChatDocument;
    const members = (fields[MEMBERS_FIELD]?.arrayValue?.values ?? []).flatMap((v) =>
      v.stringValue ? [v.stringValue] : [],
    );
    if (!storing || fields.type?.stringValue !== CHANNEL_TYPE) return members;
    // The author must also be listed as a member; a channel without an author lets nobody store.
    return members.filter((uid) => uid === channelAuthor(fields));
  };
}
