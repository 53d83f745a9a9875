/*
 * Plays short scripts of calls and waits against a new debouncer on fake timers, then compares the
 * whole list of reported statuses. A missing, extra or misordered report therefore fails its case,
 * and an empty list means that silence is expected.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { TypeWriterStatus } from '../../message-operations';
import { TypingDebouncer } from './typing-debouncer';

const DELAY = 1_000;

type Step = number | 'change' | 'stop' | 'clear';

/** Runs the steps (a number waits that many milliseconds) and answers what was reported. */
function reported(steps: readonly Step[]): TypeWriterStatus[] {
  const said: TypeWriterStatus[] = [];
  // The delay is passed in, so waits written in terms of DELAY hold whatever the default delay is.
  const debouncer = new TypingDebouncer((status) => said.push(status), DELAY);
  for (const step of steps) {
    // Advancing the fake clock runs due timers before it returns, so no step needs awaiting. With
    // changes at 0 and 10, a wait of DELAY - 1 ends at 1009, one millisecond before the restarted
    // timer would report typed at 1010.
    if (typeof step === 'number') vi.advanceTimersByTime(step);
    else if (step === 'change') debouncer.changed();
    else if (step === 'stop') debouncer.stop();
    else debouncer.clear();
  }
  return said;
}

describe('the typing debouncer', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each<[string, Step[], TypeWriterStatus[]]>([
    ['one change says nothing, then or later', ['change', DELAY * 3], []],
    ['changes further apart than the delay say nothing', ['change', DELAY + 1, 'change', DELAY + 1], []],
    ['a second change within the delay says typing', ['change', DELAY - 1, 'change'], ['typing']],
    [
      'not typed before a delay has passed since the last change',
      ['change', 10, 'change', DELAY - 1],
      ['typing'],
    ],
    ['typed once the delay has passed', ['change', 10, 'change', 10, 'change', DELAY], ['typing', 'typed']],
    [
      'typing is said once however many changes',
      ['change', 10, 'change', 10, 'change', 10, 'change'],
      ['typing'],
    ],
    [
      'leaving says typed at once and nothing after',
      ['change', 10, 'change', 'stop', DELAY * 2],
      ['typing', 'typed'],
    ],
    ['leaving without typing says nothing', ['change', 'stop', DELAY * 2], []],
    ['clearing says typed even when nothing was said', ['clear'], ['typed']],
  ])('%s', (_, steps, expected) => {
    expect(reported(steps)).toEqual(expected);
  });
});
