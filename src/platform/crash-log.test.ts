/*
 * Checks that phone numbers are masked in whatever CrashLog hands to its sink. A table of texts
 * first tries the masking alone; then one error is recorded through a sink that keeps both outputs
 * in memory, so the masked report can be compared with the unmasked console line.
 */
import { describe, expect, it } from 'vitest';
import {
  CRASH_REPORT_LIMITS,
  CrashLog,
  maskLongNumbers,
  type CrashReport,
  type CrashSink,
} from './crash-log';

/** A sink that keeps what would leave the phone and what the console would print. */
function keptSink() {
  const sent: CrashReport[] = [];
  const printed: string[] = [];
  const sink: CrashSink = {
    send: async (report) => void sent.push(report),
    line: (text) => printed.push(text),
  };
  return { sink, sent, printed };
}

describe('what a crash report sends', () => {
  // The first column only names the case. An 11-digit run such as 89051234567 becomes nine stars
  // and 67; six digits stay, and the separators in a timestamp keep its runs short.
  it.each([
    [
      'a login in the route log',
      '[Route] to /signUp?phone=89051234567',
      '[Route] to /signUp?phone=*********67',
    ],
    ['the name and phone of a sign-up', 'data: Иван| 79161234567', 'data: Иван| *********67'],
    ['a login e-mail', '79161234567@qz.test', '*********67@qz.test'],
    ['a run of seven digits', 'code 1234567', 'code *****67'],
    ['but not a shorter one', 'page 123456 of 25', 'page 123456 of 25'],
    ['nor a date and time', '2026-12-31T10:00:00.000Z', '2026-12-31T10:00:00.000Z'],
  ])('masks %s', (_case, text, masked) => {
    expect(maskLongNumbers(text)).toBe(masked);
  });

  it('masks the message, stack, reason and every line, bounds every line, and prints them in full', async () => {
    const { sink, sent, printed } = keptSink();
    const log = new CrashLog(sink, undefined, '1.0.63');
    const long = `[Route] to /signIn?phone=89051234567 ${'x'.repeat(900)}`;
    log.log(long);
    await log.recordError(new Error('no user 89051234567'), 'at 79161234567', 'data: Ivan| 89051234567');

    const [report] = sent;
    expect(report?.message).toBe('Error: no user *********67');
    expect(report?.stack).toBe('at *********67');
    expect(report?.reason).toBe('data: Ivan| *********67');
    // Masking keeps the length, so slicing the masked 937-character line to 500 equals what the
    // log does, which is to cut first and mask later.
    expect(report?.lines).toEqual([`[Route] to /signIn?phone=*********67 ${'x'.repeat(900)}`.slice(0, 500)]);
    expect(report?.lines.every((line) => line.length <= CRASH_REPORT_LIMITS.line)).toBe(true);
    expect(printed).toEqual([long]);
  });
});
