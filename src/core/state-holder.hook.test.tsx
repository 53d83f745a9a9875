// @vitest-environment jsdom
import { act, renderHook } from '@testing-library/react';
import { expect, it } from 'vitest';
import { recordingLog } from '../../tests/setup/recording-log';
import { StateHolder, useStateHolder } from './state-holder';

class Tap {}
class Counter extends StateHolder<Tap, number> {
  constructor() {
    super(0, recordingLog().log);
    this.on(Tap, () => this.emit(this.state + 1));
  }
}

// The view must first show the initial 0, then 1 after the event. Awaiting `act` matters because
// `add` only queues the handler, so the count is still 0 when it returns.
it('rebinds a screen to each new state of its holder', async () => {
  const holder = new Counter();
  const { result } = renderHook(() => useStateHolder(holder));
  expect(result.current).toBe(0);
  await act(async () => holder.add(new Tap()));
  expect(result.current).toBe(1);
});
