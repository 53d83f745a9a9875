import type { ServiceLocator } from '@/core/service-locator';
import {
  AdTargetModel,
  ChargeAdClickUseCase,
  ChargeAdViewUseCase,
  GetSubscriptionsUseCase,
  GetTargetedAdsUseCase,
  type AdvertModel,
} from '@/data';
import { GeolocationModel, type UserModel } from '@/data/records';

/** Posts between two adverts when system/information names no usable interval. */
export const DEFAULT_AD_INTERVAL = 5;
/** The adverts are asked for a little after the list opens, so its first page comes first. */
export const ADS_DELAY_MS = 600;

/** The stored interval when it is a whole number of at least 1; the default otherwise. */
export function adInterval(stored: unknown): number {
  return Number.isInteger(stored) && (stored as number) >= 1 ? (stored as number) : DEFAULT_AD_INTERVAL;
}

/** One slot of a feed: the advert it shows, for as long as the feed lasts, and the key of its card. */
export interface AdSlot {
  readonly advert: AdvertModel;
  readonly card: string;
}

const sessionKey = () => Math.random().toString(36).slice(2, 10);

/**
 * The adverts of one feed: read once, a little after the feed opens; each slot's advert drawn once,
 * so a card the virtualised list mounts again shows the same advert and is not charged again.
 */
export class FeedAdverts {
  private adverts: readonly AdvertModel[] = [];
  private loading?: Promise<void>;
  private session = sessionKey();
  private readonly slots = new Map<number, AdSlot>();
  private readonly viewed = new Set<string>();
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly locator: ServiceLocator,
    private readonly random: () => number = Math.random,
    private readonly delayMs = ADS_DELAY_MS,
  ) {}

  get loaded(): boolean {
    return this.adverts.length > 0;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Reads the adverts for the reader's place and followed tags, once per feed. */
  load(user: UserModel): Promise<void> {
    this.loading ??= (async () => {
      await new Promise((resolve) => setTimeout(resolve, this.delayMs));
      const place = user.geolocation;
      const places = place && !place.equals(GeolocationModel.empty) ? [place] : [];
      const { tags } = await this.locator.get(GetSubscriptionsUseCase).call(user, { onlyTags: true });
      this.adverts = await this.locator.get(GetTargetedAdsUseCase).call(new AdTargetModel(places, tags));
      if (this.adverts.length > 0) for (const listener of [...this.listeners]) listener();
    })().catch(() => undefined);
    return this.loading;
  }

  /** The advert of slot n, drawn at random the first time it is asked for. */
  slot(n: number): AdSlot | undefined {
    if (this.adverts.length === 0) return undefined;
    let slot = this.slots.get(n);
    if (!slot) {
      const advert = this.adverts[Math.floor(this.random() * this.adverts.length)]!;
      slot = { advert, card: `${this.session}-${n}` };
      this.slots.set(n, slot);
    }
    return slot;
  }

  /** A refresh makes a new feed: new draws and new cards. */
  reset(): void {
    this.slots.clear();
    this.session = sessionKey();
  }

  /** Reports the view of a slot's card the first time it is shown in this feed. */
  viewOnce(slot: AdSlot): void {
    if (this.viewed.has(slot.card)) return;
    this.viewed.add(slot.card);
    void this.locator.get(ChargeAdViewUseCase).call(slot.advert, slot.card);
  }

  /** Reports a click; the function decides whether it is charged. */
  clicked(slot: AdSlot): Promise<boolean> {
    return this.locator.get(ChargeAdClickUseCase).call(slot.advert);
  }
}

const feeds = new WeakMap<object, FeedAdverts>();

/** The adverts of the feed of this pager, kept as long as the pager is. */
export function feedAdvertsOf(pager: object, locator: ServiceLocator): FeedAdverts {
  let adverts = feeds.get(pager);
  if (!adverts) feeds.set(pager, (adverts = new FeedAdverts(locator)));
  return adverts;
}
