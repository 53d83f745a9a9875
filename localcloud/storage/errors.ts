/** A refusal the client is told about, in the real service's shape: `{"error":{"code":…,"message":…}}`. */
export class StorageFailure extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

export const badRequest = (message: string) => new StorageFailure(400, message);
/**
 * The token verifier uses this one answer for malformed, expired and unknown tokens alike.
 */
export const unauthenticated = () => new StorageFailure(401, 'Invalid or expired Firebase ID token.');
/**
 * `why` is a fragment without a full stop: "sign in first" becomes "Permission denied: sign in
 * first."
 */
export const denied = (why: string) => new StorageFailure(403, `Permission denied: ${why}.`);
export const notFound = () => new StorageFailure(404, 'Not Found.');

export function errorBody(failure: StorageFailure) {
  return { error: { code: failure.status, message: failure.message } };
}
