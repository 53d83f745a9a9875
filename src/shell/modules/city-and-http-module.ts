import { registerCityDirectory } from '@/cities';
import { fetchHttpClient, HttpClient } from '@/platform/http';
import type { ServiceLocator } from '@/core/service-locator';

/** The city search (a singleton that finds the city table at each search) and the HTTP client. */
export function registerCityAndHttpModule(locator: ServiceLocator): void {
  registerCityDirectory(locator);
  locator.registerLazySingleton(HttpClient, () => fetchHttpClient);
}
