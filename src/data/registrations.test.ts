import { describe, expect, it } from 'vitest';
import { dataServices } from '../../tests/setup/data-services';
import * as data from './index';

const { locator } = await dataServices();

/** Every token of the public entry that names a data operation. */
const tokens = Object.entries(data).filter(
  ([name, value]) =>
    /UseCase$/.test(name) &&
    (typeof value === 'symbol' || typeof value === 'function') &&
    locator.isRegistered(value as symbol),
);

describe('the data registrations', () => {
  it('register every operation of the public entry', () => {
    const operations = Object.keys(data).filter((name) => /UseCase$/.test(name));
    const unregistered = operations.filter(
      (name) => !locator.isRegistered(data[name as keyof typeof data] as symbol),
    );
    expect(unregistered).toEqual([]);
  });

  it.each(tokens)('resolve %s', (_name, token) => {
    expect(locator.get(token as symbol)).toBeDefined();
  });

  it('make gateway operations anew and share the use cases built on them', () => {
    expect(locator.get(data.ReadDocumentUseCase)).not.toBe(locator.get(data.ReadDocumentUseCase));
    expect(locator.get(data.LikePostUseCase)).toBe(locator.get(data.LikePostUseCase));
    const sent = locator.get(data.SendNotificationUseCase);
    const holders: object[] = [
      locator.get(data.LikePostUseCase),
      locator.get(data.DislikePostUseCase),
      locator.get(data.SubscribeToUserUseCase),
      locator.get(data.LikeCommentUseCase),
    ];
    for (const holder of holders) expect(Object.values(holder)).toContain(sent);
  });
});
