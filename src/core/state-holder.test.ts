/*
 * Drives a small list holder through events and watches the states it emits. Gates hold chosen
 * handlers open, which makes overlap and closing during a run repeatable.
 */
import { describe, expect, it } from 'vitest';
import { ValueRecord } from './value';
import { recordingLog } from '../../tests/setup/recording-log';
import { StateHolder } from './state-holder';

class Loaded extends ValueRecord {
  constructor(
    readonly items: readonly string[],
    readonly loading = false,
  ) {
    super();
  }
  /**
   * `Reload` emits a copied array, so dropping that state relies on the items being compared by
   * content, not by reference.
   */
  protected equalityValues() {
    return [this.items, this.loading];
  }
}

class Load {
  constructor(
    readonly items: string[],
    readonly gate?: Promise<void>,
  ) {}
}
class Reload {}
class Fail {}
class Unknown {}

class ListHolder extends StateHolder<Load | Reload | Fail | Unknown, Loaded> {
  constructor(log = recordingLog().log) {
    super(new Loaded([]), log);
    this.on(Load, async (event) => {
      this.emit(new Loaded(this.state.items, true));
      await event.gate;
      this.emit(new Loaded(event.items));
    });
    this.on(Reload, () => this.emit(new Loaded([...this.state.items], this.state.loading)));
    this.on(Fail, () => {
      throw new Error('load failed');
    });
  }
}

/**
 * An immediate runs after the queued microtasks, so handlers that wait on nothing unfinished are
 * done by then.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

const gate = () => {
  // The promise runs its executor at once, so `open` is assigned before `gate` returns.
  let open!: () => void;
  const promise = new Promise<void>((resolve) => (open = resolve));
  return { promise, open };
};

describe('StateHolder', () => {
  it('turns events into states and drops a state equal to the current one', async () => {
    const holder = new ListHolder();
    const seen: Loaded[] = [];
    holder.subscribe((state) => seen.push(state));
    holder.add(new Load(['a']));
    await settle();
    const loaded = holder.state;
    holder.add(new Reload());
    await settle();
    expect(seen).toEqual([new Loaded([], true), new Loaded(['a'])]);
    expect(holder.state).toBe(loaded);
  });

  it('runs handlers of several events at once', async () => {
    const holder = new ListHolder();
    const slow = gate();
    const seen: string[][] = [];
    holder.subscribe((state) => seen.push([...state.items]));
    holder.add(new Load(['slow'], slow.promise));
    holder.add(new Load(['fast']));
    await settle();
    expect(holder.state.items).toEqual(['fast']);
    // The slow load started first but finishes last, so its items replace the fast ones: the last
    // emit wins, not the last event.
    slow.open();
    await settle();
    expect(seen.at(-1)).toEqual(['slow']);
  });

  it('after closing takes no events and drops the states of handlers still running', async () => {
    const holder = new ListHolder();
    const pending = gate();
    holder.add(new Load(['late'], pending.promise));
    // `close` marks the holder closed before its first wait, so the next event is ignored. The
    // gate must open before `closed` is awaited, since closing waits for the running handler.
    const closed = holder.close();
    holder.add(new Load(['ignored']));
    pending.open();
    await closed;
    expect(holder.closed).toBe(true);
    expect(holder.state.items).toEqual([]);
  });

  it('records a handler that throws with the event and the state, and keeps the state', async () => {
    const trace = recordingLog();
    const holder = new ListHolder(trace.log);
    holder.add(new Fail());
    // Closing waits for the failed handler's task, including the step that records the error.
    await holder.close();
    expect(trace.reasons()).toEqual(['event: Fail\nstate: Loaded']);
    expect(holder.state).toEqual(new Loaded([]));
  });

  it('refuses an event it has no handler for', () => {
    // A missing handler throws straight from `add`, so no waiting is needed and nothing goes
    // through the log.
    expect(() => new ListHolder().add(new Unknown())).toThrow('ListHolder has no handler for Unknown');
  });
});
