import { useSyncExternalStore } from 'react';
import type { ErrorLog } from './error-log';
import { valuesEqual } from './value';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type EventClass<T> = abstract new (...args: any[]) => T;
type Handler<T> = (event: T) => void | Promise<void>;

const nameOf = (value: unknown): string =>
  typeof value === 'object' && value !== null ? value.constructor.name : String(value);

/**
 * Events in, states out. Each event runs its handler at once, so handlers of several events may be
 * in flight together; a state equal to the current one is dropped, so screens rebuild only on change.
 */
export abstract class StateHolder<E extends object, S> {
  private current: S;
  private readonly handlers: Array<{ readonly type: EventClass<E>; readonly handle: Handler<E> }> = [];
  private readonly listeners = new Set<(state: S) => void>();
  private readonly running = new Set<Promise<void>>();
  private isClosed = false;

  protected constructor(
    initial: S,
    protected readonly log: ErrorLog,
  ) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  get closed(): boolean {
    return this.isClosed;
  }

  /** Names the handler of one event class; the first class that the event is an instance of wins. */
  protected on<T extends E>(type: EventClass<T>, handle: Handler<T>): void {
    this.handlers.push({ type, handle: handle as Handler<E> });
  }

  add(event: E): void {
    if (this.isClosed) return;
    const handler = this.handlers.find((h) => event instanceof h.type);
    if (!handler) throw new Error(`${nameOf(this)} has no handler for ${nameOf(event)}`);
    const task: Promise<void> = Promise.resolve()
      .then(() => handler.handle(event))
      .catch((error: unknown) => this.onError(error, event))
      .finally(() => this.running.delete(task));
    this.running.add(task);
  }

  protected emit(state: S): void {
    if (this.isClosed || valuesEqual(state, this.current)) return;
    this.current = state;
    for (const listener of [...this.listeners]) listener(state);
  }

  /** Subscribes to state changes; answers the unsubscribe function. */
  readonly subscribe = (listener: (state: S) => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Stops taking events and emitting states; completes when the handlers in flight have ended. */
  async close(): Promise<void> {
    this.isClosed = true;
    this.listeners.clear();
    await Promise.allSettled([...this.running]);
  }

  /** A handler that throws is a fault of the holder: record it, keep the state. */
  protected onError(error: unknown, event: E): void {
    this.log.recordError(error, undefined, `event: ${nameOf(event)}\nstate: ${nameOf(this.current)}`);
  }
}

/** The one hook that binds a screen to a state holder. */
export function useStateHolder<E extends object, S>(holder: StateHolder<E, S>): S {
  return useSyncExternalStore(holder.subscribe, () => holder.state);
}
