import { url, type Address } from '../settings';
import { projectOfBucket } from './chats';
import { StorageFailure } from './errors';
import { ADMIN_ROLE, BLOCKED_FIELD, ROLE_FIELD, STAFF_ROLES, USERS_COLLECTION } from './policy';

/** What a user's document says of him, as storage.rules read it; no document: neither. */
export interface Standing {
  readonly blocked: boolean;
  readonly staff: boolean;
  readonly admin: boolean;
}

export interface UsersDatabase {
  /** The Firestore emulator. */
  readonly at: Address;
  /** The project whose users/{uid} the rules read. */
  readonly projectId: string;
}

interface DocumentFields {
  readonly fields?: Record<string, { booleanValue?: boolean; stringValue?: string } | undefined>;
}

/**
 * Reads users/{uid} of the bucket's project from the Firestore emulator at every write, as the rules
 * do: a block or a new role takes effect at once.
 */
export function standingReader({ at, projectId }: UsersDatabase) {
  return async (uid: string, bucket: string): Promise<Standing> => {
    const path = `/v1/projects/${encodeURIComponent(projectOfBucket(bucket, projectId))}/databases/(default)/documents/${USERS_COLLECTION}/${encodeURIComponent(uid)}`;
    const response = await fetch(url(at, path), { headers: { authorization: 'Bearer owner' } }).catch(() => {
      throw new StorageFailure(503, 'The Firestore emulator does not answer.');
    });
    if (response.status === 404) return { blocked: false, staff: false, admin: false };
    if (!response.ok) throw new StorageFailure(503, `The Firestore emulator answered ${response.status}.`);
    const { fields = {} } = (await response.json()) as DocumentFields;
    const role = fields[ROLE_FIELD]?.stringValue;
    return {
      blocked: fields[BLOCKED_FIELD]?.booleanValue === true,
      staff: role !== undefined && STAFF_ROLES.includes(role),
      admin: role === ADMIN_ROLE,
    };
  };
}
