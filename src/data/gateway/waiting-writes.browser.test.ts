/*
 * Checks the mark for waiting writes in localStorage, using writes whose outcome the tests decide.
 * Besides the mark, the module under test keeps a count of open writes and a remembered answer
 * about the last visit, and both outlive a single test. Each test but the last therefore settles
 * its writes before it ends.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { settleWaitingWrites, whileWriting, writesMayWait } from './waiting-writes';

const MARK = 'qz:writes-waiting';

/** A write the test lets the server take, or refuse, when it says. */
function write() {
  let take!: () => void;
  let refuse!: () => void;
  const promise = new Promise<void>((resolve, reject) => {
    take = resolve;
    refuse = () => reject(new Error('permission-denied'));
  });
  return { promise, take, refuse };
}

beforeEach(() => localStorage.removeItem(MARK));

describe('writes that may wait in the cache on the device', () => {
  it('are marked until the last one is taken or refused', async () => {
    expect(writesMayWait()).toBe(false);
    const [first, second] = [write(), write()];
    // whileWriting passes a refusal on to its caller, so the second write is caught here;
    // otherwise it would surface as an unhandled rejection.
    const written = [whileWriting(first.promise), whileWriting(second.promise).catch(() => undefined)];
    expect(writesMayWait()).toBe(true);
    first.take();
    await written[0];
    expect(writesMayWait()).toBe(true);
    second.refuse();
    await written[1];
    expect(writesMayWait()).toBe(false);
  });

  it("are settled at a start once the last visit's writes are taken, unless one of this visit waits", async () => {
    localStorage.setItem(MARK, '1');
    expect(writesMayWait()).toBe(true);
    await settleWaitingWrites(Promise.resolve());
    expect(writesMayWait()).toBe(false);

    localStorage.setItem(MARK, '1');
    const waiting = write();
    const written = whileWriting(waiting.promise);
    // With one write open the count is 1, so settling leaves the mark in place although the last
    // visit's writes are taken.
    await settleWaitingWrites(Promise.resolve());
    expect(writesMayWait()).toBe(true);
    waiting.take();
    await written;
    expect(writesMayWait()).toBe(false);
  });

  it.each([
    ['finds no mark', false],
    ['finds the mark of the last visit', true],
  ])("a page that %s tells the last visit's writes from its own", async (_, marked) => {
    // A page of its own: what the module found at its start is kept for the page's life.
    const page: typeof import('./waiting-writes') = await import(
      /* @vite-ignore */ `./waiting-writes.ts?page=${marked}`
    );
    if (marked) localStorage.setItem(MARK, '1');
    const own = write();
    // whileWriting fixes the answer about the last visit before it sets the mark itself, so the
    // unmarked row still answers false below with the mark in storage.
    const written = page.whileWriting(own.promise);
    expect(page.lastVisitLeftWrites()).toBe(marked);
    expect(page.writesMayWait()).toBe(true);
    own.take();
    await written;
    expect(page.lastVisitLeftWrites()).toBe(false);
  });

  // Last: the write never settles, as when the page is closed.
  it('leave the mark for the next start when the page goes with one waiting', async () => {
    // The count of open writes never returns to zero after this, so writesMayWait would stay true
    // for a test placed below.
    void whileWriting(new Promise(() => undefined));
    expect(localStorage.getItem(MARK)).not.toBeNull();
  });
});
