// Whether this device's writes may still wait for the server in the client's cache on the device: a
// mark kept across starts. A start that finds it reads with the client, whose answers hold those
// writes (an offline like, a follow), not over REST, whose answers are the server's alone.
const MARK = 'qz:writes-waiting';

/** Writes of this page not yet taken by the server. */
let writing = 0;
/** Whether the mark stood before this page's first write: the last visit left writes waiting. */
let leftByLastVisit: boolean | undefined;

const store = (): Storage | undefined => {
  try {
    return typeof localStorage === 'undefined' ? undefined : localStorage;
  } catch {
    return undefined;
  }
};

function clearMark(): void {
  leftByLastVisit = false;
  try {
    store()?.removeItem(MARK);
  } catch {
    // A storage that refuses leaves the mark: the next start only reads with the client.
  }
}

/**
 * Marks a write as waiting until the server took or refused it; its promise settles only then. The
 * client sends its writes in order, so the last one taken means the earlier ones of the last visit
 * were taken before it.
 */
export function whileWriting<T>(write: Promise<T>): Promise<T> {
  lastVisitLeftWrites();
  writing++;
  try {
    store()?.setItem(MARK, '1');
  } catch {
    // Without storage every start reads over REST, as a device that never waited.
  }
  return write.finally(() => {
    writing--;
    if (writing === 0) clearMark();
  });
}

/** Whether a write of this device may be waiting in the client's cache, from this visit or the last. */
export const writesMayWait = (): boolean => writing > 0 || store()?.getItem(MARK) != null;

/**
 * Whether the last visit left writes that may still wait in the client's cache. A start's own writes
 * (the presence, the push token) touch nothing its first page shows, and the reader has had no card
 * to act on yet, so they leave the first page to REST.
 */
export const lastVisitLeftWrites = (): boolean => (leftByLastVisit ??= store()?.getItem(MARK) != null);

/** Clears the mark once the writes of the last visit are taken, when none of this one is waiting. */
export async function settleWaitingWrites(taken: Promise<unknown>): Promise<void> {
  await taken.catch(() => undefined);
  if (writing === 0) clearMark();
}
