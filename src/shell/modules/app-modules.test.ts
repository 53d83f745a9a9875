/*
 * Runs the start-up modules on a real `ServiceLocator` and checks how long services live by
 * comparing two look-ups of one token: a factory gives two objects, a singleton the same one
 * twice. Each test builds a locator of its own, because the modules cannot be registered twice in
 * one.
 */
import { describe, expect, it } from 'vitest';
import { CitySearchService } from '@/cities';
import {
  DeletePostUseCase,
  LikePostUseCase,
  LogAnalyticsEventUseCase,
  registerLogService,
  PlaceCoordinates,
  ReadDocumentUseCase,
  SendNotificationUseCase,
  ServerTimeService,
  SignedInUser,
} from '@/data';
import { HttpClient } from '@/platform/http';
import { recordingLog } from '../../../tests/setup/recording-log';
import {
  registerServices,
  ServiceLocator,
  ServiceRegisteredTwiceError,
  type Token,
} from '@/core/service-locator';
import { GetAdIntervalUseCase, GetAppVersionInfoUseCase } from '../system-information';
import { appModules } from './app-modules';
import { SessionService } from '@/social';

/** A locator as start-up leaves it: the logging service, then every module. */
function startedLocator(): ServiceLocator {
  const locator = new ServiceLocator();
  registerLogService(locator, recordingLog().log);
  registerServices(appModules, locator);
  return locator;
}

describe('the modules of start-up', () => {
  it('register every service once, however many modules share a kind of use case', () => {
    // The function is passed uncalled, so that `expect` makes the call itself and can catch a
    // throw from any module.
    expect(startedLocator).not.toThrow();
  });

  it('fail loudly when run a second time in one registry', () => {
    // The first run stands outside the `expect`, so only an error of the second run can satisfy
    // it.
    const locator = startedLocator();
    expect(() => registerServices(appModules, locator)).toThrow(ServiceRegisteredTwiceError);
  });

  it('make gateway operations, analytics use cases and sessions anew at every look-up', () => {
    const locator = startedLocator();
    // Both look-ups go to the same locator; two locators would give different objects whatever the
    // kind of registration.
    const twice = <T>(token: Token<T>): unknown[] => [locator.get(token), locator.get(token)];
    for (const [first, second] of [
      twice(ReadDocumentUseCase),
      twice(LogAnalyticsEventUseCase),
      twice(SessionService),
      twice(SignedInUser),
    ]) {
      // `toBe` compares identity, so two objects with equal contents still count as different.
      expect(first).not.toBe(second);
    }
  });

  it('share one lazy use case between everything that takes it', () => {
    const locator = startedLocator();
    // The first look-up makes the use case and the locator keeps it; the second must hand back
    // that very object.
    const like = locator.get(LikePostUseCase);
    expect(locator.get(LikePostUseCase)).toBe(like);
    expect(locator.get(SendNotificationUseCase)).toBe(locator.get(SendNotificationUseCase));
    // A use case made from use cases of later modules (the storage deletes) can be made all the same.
    expect(locator.get(DeletePostUseCase)).toBe(locator.get(DeletePostUseCase));
  });

  it('hold the singletons made at registration and the shell’s own use cases', () => {
    // One check serves both kinds of singleton: `ServerTimeService` is made while its module
    // registers, `HttpClient` and the two system-information use cases only at their first
    // look-up.
    const locator = startedLocator();
    expect(locator.get(CitySearchService)).toBe(locator.get(CitySearchService));
    expect(locator.get(PlaceCoordinates)).toBe(locator.get(PlaceCoordinates));
    expect(locator.get(ServerTimeService)).toBe(locator.get(ServerTimeService));
    expect(locator.get(HttpClient)).toBe(locator.get(HttpClient));
    expect(locator.get(GetAdIntervalUseCase)).toBe(locator.get(GetAdIntervalUseCase));
    expect(locator.get(GetAppVersionInfoUseCase)).toBe(locator.get(GetAppVersionInfoUseCase));
  });
});
