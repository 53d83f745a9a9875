/*
 * Drives the queue with jobs whose ends the tests decide, through promises opened by hand or by
 * failing a set number of times. Adding a job starts it within the same call when a slot and its
 * lane are free, so some expectations follow without waiting. Retries run on real timers,
 * shortened to a 1 ms base, and most tests wait for the queue to go idle before they compare what
 * was recorded.
 */
import { describe, expect, it } from 'vitest';
import { WorkQueue } from './work-queue';

/** A job that records when it runs and waits until it is let go. */
function gate() {
  // A promise runs its executor at once, so the real resolver has replaced this empty function
  // before the gate is returned.
  let open = () => {};
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { open, opened };
}

describe('the work queue of the local triggers', () => {
  it('runs the jobs of one lane one at a time, and other lanes beside them', async () => {
    const queue = new WorkQueue(8, () => {});
    const running = new Set<string>();
    const together: string[][] = [];
    const gates = new Map<string, ReturnType<typeof gate>>();
    const job = (key: string) => async () => {
      running.add(key);
      // Each start stores a snapshot of who runs beside it, so an overlap of a1 and a2 would still
      // show after both have ended.
      together.push([...running].sort());
      const g = gate();
      gates.set(key, g);
      await g.opened;
      running.delete(key);
    };
    queue.add('a1', job('a1'), 'posts/a');
    queue.add('a2', job('a2'), 'posts/a');
    queue.add('b1', job('b1'), 'posts/b');
    queue.add('free', job('free'));
    expect([...running].sort()).toEqual(['a1', 'b1', 'free']);
    gates.get('a1')!.open();
    await expect.poll(() => running.has('a2')).toBe(true);
    expect(running.has('a1')).toBe(false);
    for (const key of ['a2', 'b1', 'free']) gates.get(key)!.open();
    await queue.idle();
    expect(together.every((keys) => keys.filter((k) => k.startsWith('a')).length <= 1)).toBe(true);
  });

  it.each([
    ['a busy database (aborted)', 10, 10],
    ['a lock wait past its deadline', 4, 10],
    ['a refusal', 7, 3],
    ['an error of its own', undefined, 3],
  ])(
    'reports a job that meets %s once it has failed as often as it may pass, and tries it on',
    async (_case, code, tries) => {
      // Stores the run count at the moment of the report, which proves both when it came and that
      // it came once.
      const reported: number[] = [];
      let runs = 0;
      const queue = new WorkQueue(2, () => reported.push(runs), 1);
      // Fails two tries past the report, then passes: nothing is dropped on the way.
      queue.add('k', async () => {
        // With 10 tries, runs 1 to 12 fail and run 13 passes; the doubling pauses add up to 1 + 2
        // + … + 2048 = 4095 ms, close to Vitest's default limit of five seconds.
        if (++runs <= tries + 2) throw Object.assign(new Error('failed'), { code });
      });
      await queue.idle();
      expect({ runs, reported }).toEqual({ runs: tries + 3, reported: [tries] });
    },
  );

  it('hands the waiting keys of a batch lane to one run, and runs the keys of a failed batch alone', async () => {
    const queue = new WorkQueue(4, () => {}, 1);
    const runs: string[][] = [];
    const first = gate();
    const batch = async (keys: readonly string[]) => {
      runs.push([...keys]);
      if (keys[0] === 'first') await first.opened;
      // Fails only in company, so the batch of three fails whole and each key then passes when
      // retried alone.
      if (keys.includes('bad') && keys.length > 1) throw new Error('one bad record');
    };
    queue.addToBatch('counter', 'first', batch);
    for (const key of ['a', 'bad', 'b']) queue.addToBatch('counter', key, batch);
    queue.addToBatch('counter', 'a', batch);
    first.open();
    await queue.idle();
    // "a" queued again waits once, behind the others.
    expect(runs.slice(0, 2)).toEqual([['first'], ['bad', 'b', 'a']]);
    // Sorted, because the order in which the three retries come back is not part of what is
    // promised.
    expect(runs.slice(2).sort()).toEqual([['a'], ['b'], ['bad']]);
  });

  it('lets a job that was busy pass once the crowd has gone', async () => {
    const reported: string[] = [];
    const queue = new WorkQueue(2, (key) => reported.push(key), 1);
    let runs = 0;
    queue.add('k', async () => {
      // Five failures exceed the 3 allowed to ordinary errors but stay below the 10 of a busy
      // database, so nothing is reported.
      if (++runs < 6) throw Object.assign(new Error('Transaction lock timeout.'), { code: 10 });
    });
    await queue.idle();
    expect({ runs, reported }).toEqual({ runs: 6, reported: [] });
  });

  it('is drained once what waited, ran or failed has passed, while newer work still runs', async () => {
    const queue = new WorkQueue(2, () => {}, 1);
    const old = gate();
    const later = gate();
    let failures = 0;
    queue.add('old', () => old.opened, 'posts/a');
    queue.add('waiting', async () => {}, 'posts/a');
    queue.add('failing', async () => {
      if (++failures < 3) throw new Error('not yet');
    });
    let drained = false;
    // Not awaited, since "old" is still shut; the keys to wait for are fixed at this call, so
    // "later" must be queued after it.
    void queue.drained().then(() => (drained = true));
    queue.add('later', () => later.opened);
    old.open();
    await expect.poll(() => drained).toBe(true);
    expect({ failures, pending: queue.pending }).toEqual({ failures: 3, pending: 1 });
    later.open();
    await queue.idle();
  });
});
