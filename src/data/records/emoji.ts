import { ValueRecord } from '@/core/value';

export class Emoji extends ValueRecord {
  constructor(
    readonly name: string,
    /** The emoji's character sequence. */
    readonly code: string,
  ) {
    super();
  }

  /** The name between colons, adding only the colons it lacks. */
  get full(): string {
    return `${this.name.startsWith(':') ? '' : ':'}${this.name}${this.name.endsWith(':') ? '' : ':'}`;
  }

  override toString(): string {
    return `Emoji{name="${this.name}", full="${this.full}", code="${this.code}"}`;
  }

  protected equalityValues() {
    return [this.name, this.code];
  }
}
