import type { DocumentMap } from '@/data/records';

/** A chat's key pair. The empty pair (both texts empty) marks a key that could not be had. */
export class ChatKeyModel {
  constructor(
    readonly key?: string,
    readonly iv?: string,
  ) {}

  static readonly empty = new ChatKeyModel('', '');

  /** A usable pair: both texts there and not empty. */
  get isUsable(): boolean {
    return !!this.key && !!this.iv;
  }

  equals(other: ChatKeyModel): boolean {
    return this.key === other.key && this.iv === other.iv;
  }

  static fromMap(value: unknown): ChatKeyModel {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return ChatKeyModel.empty;
    const { key, iv } = value as DocumentMap;
    const optional = (v: unknown) => v === undefined || v === null || typeof v === 'string';
    if (!optional(key) || !optional(iv)) return ChatKeyModel.empty;
    return new ChatKeyModel((key as string | null) ?? undefined, (iv as string | null) ?? undefined);
  }

  toMap(): DocumentMap {
    return { key: this.key ?? null, iv: this.iv ?? null };
  }
}
