import { interfaceToken, type ServiceLocator } from '@/core/service-locator';
import { FetchDocumentsUseCase } from '../gateway/firestore-gateway';
import { FirestoreRequest, type DocumentMap } from '../gateway/firestore-request';
import { ContainsAnyFetchQuery } from '../gateway/firestore-queries';
import { LogService, stackOf } from '../logging/log-service';
import { MAX_QUERY_VALUES } from '../posts/post-search';
import { ADS, AdTargetModel, AdvertModel } from './advert-model';

/** Adverts read per query of one target kind, newest first: a feed shows a few, not the whole store. */
export const AD_QUERY_LIMIT = 20;
const ORDER_FIELD = 'createDate';

const chunks = <T>(values: readonly T[]): T[][] =>
  Array.from({ length: Math.ceil(values.length / MAX_QUERY_VALUES) }, (_, i) =>
    values.slice(i * MAX_QUERY_VALUES, (i + 1) * MAX_QUERY_VALUES),
  );

export interface FilterPayableAdsUseCase {
  call(adverts: readonly AdvertModel[]): AdvertModel[];
}
export const FilterPayableAdsUseCase = interfaceToken<FilterPayableAdsUseCase>('FilterPayableAdsUseCase');

/**
 * Leaves out what is switched off or can no longer pay for a view or a click, in order. The client
 * writes nothing: the charging function switches a spent advert off.
 */
export class FilterPayableAds implements FilterPayableAdsUseCase {
  call(adverts: readonly AdvertModel[]): AdvertModel[] {
    return adverts.filter((advert) => advert.active !== false && advert.payable);
  }
}

export interface GetTargetedAdsUseCase {
  call(target: AdTargetModel): Promise<AdvertModel[]>;
}
export const GetTargetedAdsUseCase = interfaceToken<GetTargetedAdsUseCase>('GetTargetedAdsUseCase');

/**
 * The adverts for the reader's places and tags that can still pay: place targets first, then tag
 * targets, each newest first, each advert once. No query takes more than 30 values; an advert that
 * cannot be read (one without a creation date) is skipped and logged.
 */
export class GetTargetedAds implements GetTargetedAdsUseCase {
  constructor(
    private readonly fetch: FetchDocumentsUseCase,
    private readonly filter: FilterPayableAdsUseCase,
    private readonly log: LogService,
  ) {}

  async call(target: AdTargetModel): Promise<AdvertModel[]> {
    const places = [...new Map((target.places ?? []).map((p) => [JSON.stringify(p.toMap()), p.toMap()]))];
    const tags = [...new Set(target.tags ?? [])];
    const lists = await Promise.all([
      ...chunks(places.map(([, map]) => map)).map((values) => this.query('targetGeolocation', values)),
      ...chunks(tags).map((values) => this.query('targetTags', values)),
    ]);
    const found = new Map<string, AdvertModel>();
    for (const map of lists.flat()) {
      const advert = this.read(map);
      if (advert && !found.has(advert.adsId)) found.set(advert.adsId, advert);
    }
    return this.filter.call([...found.values()]);
  }

  private query(field: string, values: readonly unknown[]): Promise<DocumentMap[]> {
    return this.fetch.call(
      new FirestoreRequest({
        collectionPath: ADS,
        documentId: field,
        values,
        orderField: ORDER_FIELD,
        limit: AD_QUERY_LIMIT,
        fetchQuery: new ContainsAnyFetchQuery(),
      }),
    );
  }

  private read(map: DocumentMap): AdvertModel | undefined {
    try {
      return AdvertModel.fromMap(map);
    } catch (error) {
      this.log.recordError(error, stackOf(error), 'An advert that cannot be read is not shown');
      return undefined;
    }
  }
}

export function registerAdvertQueries(locator: ServiceLocator): void {
  locator.registerLazySingleton(FilterPayableAdsUseCase, () => new FilterPayableAds());
  locator.registerLazySingleton(
    GetTargetedAdsUseCase,
    () =>
      new GetTargetedAds(
        locator.get(FetchDocumentsUseCase),
        locator.get(FilterPayableAdsUseCase),
        locator.get(LogService),
      ),
  );
}
