// @vitest-environment jsdom
import { act, render } from '@testing-library/react';
import { StrictMode, useEffect } from 'react';
import { describe, expect, it } from 'vitest';
import { useScreenStateHolder } from './screen-resource';
import { recordingLog } from '../../tests/setup/recording-log';
import { StateHolder } from './state-holder';

class Tap {}
class Counter extends StateHolder<Tap, number> {
  constructor() {
    super(0, recordingLog().log);
    this.on(Tap, () => this.emit(this.state + 1));
  }
}

/** Every holder a screen was shown with, the last one last. */
const shownWith = new Set<Counter>();
const shown = () => [...shownWith].at(-1);
function CounterScreen() {
  const [holder, count] = useScreenStateHolder(() => new Counter());
  // The Set keeps insertion order and ignores repeats, so in strict mode the replacement holder
  // lands last, after the one closed by the repeated effects. `void` keeps the effect from
  // returning the Set, which React would take for a clean-up.
  useEffect(() => void shownWith.add(holder), [holder]);
  return <p>{count}</p>;
}

describe('a screen state holder', () => {
  it.each([
    ['once', false],
    ['in a development mount, which React runs twice', true],
  ])(
    'is made when the screen opens (%s), lives while it is shown and is closed when it goes',
    async (_case, strict) => {
      shownWith.clear();
      const view = render(
        strict ? (
          <StrictMode>
            <CounterScreen />
          </StrictMode>
        ) : (
          <CounterScreen />
        ),
      );
      const live = shown()!;
      expect(live.closed).toBe(false);
      // The handler runs in a microtask after `add` returns, so the async `act` is needed to let
      // the state and the redraw arrive.
      await act(async () => live.add(new Tap()));
      expect(view.container.textContent).toBe('1');
      view.rerender(
        strict ? (
          <StrictMode>
            <CounterScreen />
          </StrictMode>
        ) : (
          <CounterScreen />
        ),
      );
      // The second render passes a new maker function, yet the holder must stay the same.
      expect(shown()).toBe(live);

      view.unmount();
      await act(async () => undefined);
      // Covers the strict mount's first holder too, not just the live one.
      expect([...shownWith].every((holder) => holder.closed)).toBe(true);
    },
  );
});
