import { LocalKeys } from '@/core/local-keys';
import type { GeolocationModel } from '../records/geolocation-model';
import type { ServerTimeService } from '../service-tokens';

/** The reference time and the time at the user's city, which together move shown times onto his clock. */
export interface ReferencePair {
  readonly moscow: Date;
  readonly current: Date;
}

/** What keeping the pair needs of the local box. */
interface PairBox {
  put(key: string, value: unknown): Promise<void>;
}

/**
 * Keeps the reference pair that shown times are moved by. Offline (or when the time service fails)
 * the pair kept from the last answered start stays: the phone's clock for both would show every time
 * on the phone's own zone rather than the city's.
 */
export async function keepReferencePair(
  time: ServerTimeService,
  box: PairBox | undefined,
  { place, force = false }: { readonly place?: GeolocationModel; readonly force?: boolean } = {},
): Promise<ReferencePair | undefined> {
  const moscow = await time.getServerTime({ force });
  const current = await time.getServerTimeAt(place);
  // Half of a pair moves shown times as far off as none.
  if (time.isStandIn?.(moscow) || time.isStandIn?.(current)) return undefined;
  // Not waited for, as the readers of the pair fall back to the times unchanged until it is there.
  if (box)
    void Promise.all([box.put(LocalKeys.moscow, moscow), box.put(LocalKeys.current, current)]).catch(
      () => undefined,
    );
  return { moscow, current };
}
