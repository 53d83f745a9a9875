import { url, type Address } from '../settings';
import { StorageFailure, unauthenticated } from './errors';

export interface Caller {
  readonly uid: string;
  /** The token's `firebase.sign_in_provider`, as storage rules see it: "password", "custom", "anonymous"... */
  readonly provider: string;
}

/** Long enough to spare the Auth emulator a look-up per upload chunk, short enough that a deleted user stops soon. */
export const TOKEN_CACHE_MS = 30_000;
const CACHE_ENTRIES = 1000;

export type TokenVerifier = (authorization: string | undefined) => Promise<Caller | undefined>;

interface Claims {
  readonly exp?: number;
  readonly firebase?: { readonly sign_in_provider?: string };
}

function claimsOf(token: string): Claims {
  try {
    return JSON.parse(Buffer.from(token.split('.')[1] ?? '', 'base64url').toString('utf8')) as Claims;
  } catch {
    throw unauthenticated();
  }
}

/**
 * Checks `Authorization: Firebase <ID token>` with the Auth emulator. No header means no caller;
 * a header that does not hold a live token is refused, as the real service does.
 */
export function tokenVerifier(auth: Address, now = () => Date.now()): TokenVerifier {
  const cache = new Map<string, { caller: Caller; until: number }>();
  const lookupUrl = url(auth, '/identitytoolkit.googleapis.com/v1/accounts:lookup?key=local');

  async function lookup(idToken: string): Promise<Caller> {
    const claims = claimsOf(idToken);
    const expires = (claims.exp ?? 0) * 1000;
    if (expires <= now()) throw unauthenticated();
    const response = await fetch(lookupUrl, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ idToken }),
    }).catch(() => {
      throw new StorageFailure(503, 'The Auth emulator does not answer.');
    });
    const body = (await response.json().catch(() => ({}))) as { users?: { localId?: string }[] };
    // The uid comes from the account the emulator found, never from the token's own claims.
    const uid = body.users?.[0]?.localId;
    if (!response.ok || !uid) throw unauthenticated();
    const caller = { uid, provider: claims.firebase?.sign_in_provider ?? '' };
    if (cache.size >= CACHE_ENTRIES) cache.delete(cache.keys().next().value as string);
    cache.set(idToken, { caller, until: Math.min(now() + TOKEN_CACHE_MS, expires) });
    return caller;
  }

  return async (authorization) => {
    if (!authorization) return undefined;
    const match = /^(?:Firebase|Bearer)\s+(\S+)$/i.exec(authorization.trim());
    if (!match?.[1]) throw unauthenticated();
    const token = match[1];
    const cached = cache.get(token);
    if (cached && cached.until > now()) return cached.caller;
    cache.delete(token);
    return lookup(token);
  };
}
