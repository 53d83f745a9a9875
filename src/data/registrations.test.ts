/*
 * Checks the wiring of the data layer: that the exported use case tokens are registered, that the
 * data registrations can be built, and which instances are shared. All tests use one locator
 * filled before they are declared.
 */
import { describe, expect, it } from 'vitest';
import { tokenName, type Token } from '@/core/service-locator';
import { dataServices } from '../../tests/setup/data-services';
import * as data from './index';

/**
 * Awaited at module level because `it.each` below needs the token list while tests are being
 * collected.
 */
const { locator, registeredByData } = await dataServices();

describe('the data registrations', () => {
  it('register every operation of the public entry', () => {
    const registered = new Set(locator.tokens());
    const operations = Object.keys(data).filter((name) => /UseCase$/.test(name));
    const unregistered = operations.filter(
      (name) => !registered.has(data[name as keyof typeof data] as Token<unknown>),
    );
    expect(unregistered).toEqual([]);
  });

  it.each(registeredByData.map((token) => [tokenName(token), token] as const))(
    'resolve %s',
    (_name, token) => {
      expect(locator.get(token)).toBeDefined();
    },
  );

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
    // `toContain` compares by identity and `Object.values` reads own fields, so a holder with its
    // own copy of the sender fails.
    for (const holder of holders) expect(Object.values(holder)).toContain(sent);
  });
});
