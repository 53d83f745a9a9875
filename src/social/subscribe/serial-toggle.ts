/**
 * A flag that is shown as tapped at once and written one write at a time: taps made while a write
 * runs only move the wanted value, and when the write ends the last tap is written if it differs.
 * A write that fails puts the shown value back to what is stored and reports it.
 */
export class SerialToggle {
  private stored: boolean;
  private wanted: boolean;
  private running = false;

  constructor(
    initial: boolean,
    private readonly write: (value: boolean) => Promise<boolean>,
    private readonly show: (value: boolean) => void,
    private readonly failed: () => void,
  ) {
    this.stored = initial;
    this.wanted = initial;
  }

  get value(): boolean {
    return this.wanted;
  }

  tap(): void {
    this.wanted = !this.wanted;
    this.show(this.wanted);
    if (!this.running) void this.drain();
  }

  private async drain(): Promise<void> {
    this.running = true;
    try {
      while (this.wanted !== this.stored) {
        const target = this.wanted;
        const done = await this.write(target).catch(() => false);
        if (!done) {
          this.wanted = this.stored;
          this.show(this.stored);
          this.failed();
          return;
        }
        this.stored = target;
      }
    } finally {
      this.running = false;
    }
  }
}
