import type { TypeWriterStatus } from '../../message-operations';

export const TYPING_DEBOUNCE_MS = 1_000;

/**
 * Typing is reported from the second change within the delay, typed one delay after the last change;
 * a status is reported only when it changes.
 */
export class TypingDebouncer {
  private timer?: ReturnType<typeof setTimeout>;
  private status: TypeWriterStatus = 'typed';

  constructor(
    private readonly report: (status: TypeWriterStatus) => void,
    private readonly delayMs = TYPING_DEBOUNCE_MS,
  ) {}

  /** Typing was the last status reported. */
  get typing(): boolean {
    return this.status === 'typing';
  }

  changed(): void {
    if (this.timer !== undefined) {
      clearTimeout(this.timer);
      this.set('typing');
    }
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.set('typed');
    }, this.delayMs);
  }

  /** The user left: typed at once, so nobody sees him typing after he is gone. */
  stop(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    this.set('typed');
  }

  /** Reports typed whatever was reported before: clears a mark an app killed while typing left behind. */
  clear(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    this.status = 'typed';
    this.report('typed');
  }

  private set(status: TypeWriterStatus): void {
    if (status === this.status) return;
    this.status = status;
    this.report(status);
  }
}
