/*
 * Drives SerialToggle with writes that stay open until the test answers them. Each row of the
 * table makes its taps in one synchronous burst, answers the writes in turn, then compares the
 * values sent, the final flag and the number of failures.
 */
import { describe, expect, it } from 'vitest';
import { SerialToggle } from './serial-toggle';

/** A toggle whose writes wait until the test lets them end, each with the answer it is given. */
function toggle(initial: boolean) {
  const writes: { value: boolean; end: (ok: boolean) => void }[] = [];
  const shown: boolean[] = [];
  let failures = 0;
  const flag = new SerialToggle(
    initial,
    (value) => new Promise<boolean>((resolve) => writes.push({ value, end: resolve })),
    (value) => shown.push(value),
    () => (failures += 1),
  );
  // A timer fires after the pending promise callbacks, so the toggle has sent its next write or
  // stopped by then.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return { flag, writes, shown, failures: () => failures, settle };
}

describe('a subscribe flag written one write at a time', () => {
  it.each([
    // taps, answers of the writes in turn, the writes sent, the flag at the end
    ['one tap', 1, [true], [true], true],
    ['two quick taps: subscribe, then unsubscribe', 2, [true, true], [true, false], false],
    ['three quick taps: the last one wins, the middle one is never sent', 3, [true], [true], true],
    ['a refused write puts the flag back', 1, [false], [true], false],
    ['a refused write drops the taps made meanwhile', 2, [false], [true], false],
  ] as const)('%s', async (_case, taps, answers, sent, end) => {
    const { flag, writes, failures, settle } = toggle(false);
    // The first tap sends its write synchronously and later ones only flip the wanted value. Three
    // taps from false want true, false, true; once the write of true succeeds nothing differs, so
    // no second write follows.
    for (let i = 0; i < taps; i++) flag.tap();
    for (const answer of answers) {
      await settle();
      writes.at(-1)!.end(answer);
    }
    await settle();
    expect(writes.map((write) => write.value)).toEqual(sent);
    expect(flag.value).toBe(end);
    expect(failures()).toBe((answers as readonly boolean[]).includes(false) ? 1 : 0);
  });

  it('shows each tap at once, before its write ends', () => {
    const { flag, shown, writes } = toggle(true);
    flag.tap();
    expect(shown).toEqual([false]);
    expect(writes).toHaveLength(1);
  });
});
