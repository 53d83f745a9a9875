import { useEffect, useState, useSyncExternalStore } from 'react';
import { appBox, LocalKeys } from '@/core/local-keys';
import { useServices } from '@/core/services-context';
import type { UserModel } from '@/data/records';
import { adInterval, feedAdvertsOf, type AdSlot, type FeedAdverts } from './feed-adverts';

export interface FeedAdvertSlots {
  readonly adverts: FeedAdverts;
  /** The slot before the item at this index of the list (its header counted), when one goes there. */
  slotAt(index: number): AdSlot | undefined;
}

/** The adverts of the pager's feed, read once the reader is known; an advert every interval-th item. */
export function useFeedAdverts(pager: object, reader: UserModel | undefined): FeedAdvertSlots {
  const services = useServices();
  const adverts = feedAdvertsOf(pager, services);
  const [interval] = useState(() => adInterval(appBox(services)?.get(LocalKeys.howTime)));
  const loaded = useSyncExternalStore(adverts.subscribe, () => adverts.loaded);
  useEffect(() => {
    if (reader) void adverts.load(reader);
  }, [adverts, reader]);
  return {
    adverts,
    slotAt: (index) => (loaded && index % interval === 0 ? adverts.slot(index) : undefined),
  };
}
