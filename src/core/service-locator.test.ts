/*
 * Exercises the registry through a small chain of services: a gateway made by a factory, a
 * notifier that uses it and a liker that uses both. The first group checks lifetimes, duplicate
 * and unknown tokens, and retries after a failed maker. The second checks that modules run in the
 * fixed order and that makers may depend on later registrations.
 */
import { describe, expect, it } from 'vitest';
import {
  interfaceToken,
  registerServices,
  SERVICE_MODULES,
  ServiceLocator,
  ServiceNotRegisteredError,
  ServiceRegisteredTwiceError,
  type ServiceModuleName,
} from './service-locator';

abstract class Gateway {
  abstract call(): string;
}
class ReadGateway extends Gateway {
  call = () => 'read';
}
class Notifier {
  constructor(readonly gateway: Gateway) {}
}
class Liker {
  constructor(
    readonly notifier: Notifier,
    readonly gateway: Gateway,
  ) {}
}

/**
 * Makers call `locator.get` only when they run, so the registrations could come in any order. A
 * fresh locator per test is needed because a token can be registered only once.
 */
function appLocator(): ServiceLocator {
  const locator = new ServiceLocator();
  locator.registerFactory(Gateway, () => new ReadGateway());
  locator.registerLazySingleton(Notifier, () => new Notifier(locator.get(Gateway)));
  locator.registerLazySingleton(Liker, () => new Liker(locator.get(Notifier), locator.get(Gateway)));
  return locator;
}

describe('ServiceLocator', () => {
  it('makes a factory anew at every look-up and a lazy singleton once, sharing it with its users', () => {
    const locator = appLocator();
    expect(locator.get(Gateway)).not.toBe(locator.get(Gateway));
    const liker = locator.get(Liker);
    expect(locator.get(Liker)).toBe(liker);
    expect(liker.notifier).toBe(locator.get(Notifier));
    // Each lazy object got a gateway of its own.
    expect(liker.gateway).not.toBe(liker.notifier.gateway);
  });

  it('answers a registered singleton itself, keyed by a typed symbol', () => {
    const locator = new ServiceLocator();
    // Each `interfaceToken` call makes a distinct symbol, even for the same name, so registration
    // and look-up must share this one constant.
    const Box = interfaceToken<Map<string, number>>('LocalBox');
    const box = new Map([['a', 1]]);
    locator.registerSingleton(Box, box);
    expect(locator.get(Box)).toBe(box);
  });

  // `Gateway` is already registered as a factory, so the rows show that a different kind does not
  // get round the refusal either.
  it.each([
    ['factory', (l: ServiceLocator) => l.registerFactory(Gateway, () => new ReadGateway())],
    ['lazy singleton', (l: ServiceLocator) => l.registerLazySingleton(Gateway, () => new ReadGateway())],
    ['singleton', (l: ServiceLocator) => l.registerSingleton(Gateway, new ReadGateway())],
  ])('refuses a second registration of a type as a %s', (_kind, register) => {
    const locator = appLocator();
    expect(() => register(locator)).toThrow(ServiceRegisteredTwiceError);
    expect(() => register(locator)).toThrow('Gateway is already registered');
  });

  it('fails a look-up of an unregistered type with its name, class or symbol', () => {
    const locator = new ServiceLocator();
    expect(() => locator.get(Notifier)).toThrow(new ServiceNotRegisteredError('Notifier is not registered'));
    expect(() => locator.get(interfaceToken('HttpClient'))).toThrow('HttpClient is not registered');
  });

  it('makes a lazy singleton whose maker failed at the next look-up that succeeds', () => {
    const locator = new ServiceLocator();
    let attempts = 0;
    // The first look-up counts one attempt and throws because `Gateway` is missing, which leaves
    // the singleton unmade. Once the gateway is registered, the second look-up makes it, and the
    // third reuses it: two attempts in all.
    locator.registerLazySingleton(Notifier, () => {
      attempts += 1;
      return new Notifier(locator.get(Gateway));
    });
    expect(() => locator.get(Notifier)).toThrow('Gateway is not registered');
    locator.registerFactory(Gateway, () => new ReadGateway());
    const made = locator.get(Notifier);
    expect(locator.get(Notifier)).toBe(made);
    expect(attempts).toBe(2);
  });
});

describe('registerServices', () => {
  it('runs the modules in start-up order whatever order they are given in', () => {
    const ran: ServiceModuleName[] = [];
    // The object's keys are in reverse order, so the expected order can only come from
    // `SERVICE_MODULES`.
    const modules = Object.fromEntries(
      [...SERVICE_MODULES].reverse().map((name) => [name, () => void ran.push(name)]),
    );
    registerServices(modules, new ServiceLocator());
    expect(ran).toEqual(SERVICE_MODULES);
  });

  it('lets a maker look up what a later module registers', () => {
    const locator = new ServiceLocator();
    registerServices(
      {
        // The data module runs before the storage module, but this maker waits for the look-up
        // below, when `Gateway` is already registered.
        registerDataModule: (l) => l.registerLazySingleton(Notifier, () => new Notifier(l.get(Gateway))),
        registerStorageModule: (l) => l.registerFactory(Gateway, () => new ReadGateway()),
      },
      locator,
    );
    expect(locator.get(Notifier).gateway.call()).toBe('read');
  });
});
