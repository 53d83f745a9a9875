import { describe, expect, it } from 'vitest';
import { WorkQueue } from './work-queue';

/** A job that records when it runs and waits until it is let go. */
function gate() {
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
  ])('tries a job that meets %s as often as it may pass, then reports it', async (_case, code, tries) => {
    const reported: string[] = [];
    const queue = new WorkQueue(2, (key) => reported.push(key), 1);
    let runs = 0;
    queue.add('k', async () => {
      runs++;
      throw Object.assign(new Error('failed'), { code });
    });
    await queue.idle();
    expect({ runs, reported }).toEqual({ runs: tries, reported: ['k'] });
  });

  it('lets a job that was busy pass once the crowd has gone', async () => {
    const reported: string[] = [];
    const queue = new WorkQueue(2, (key) => reported.push(key), 1);
    let runs = 0;
    queue.add('k', async () => {
      if (++runs < 6) throw Object.assign(new Error('Transaction lock timeout.'), { code: 10 });
    });
    await queue.idle();
    expect({ runs, reported }).toEqual({ runs: 6, reported: [] });
  });
});
