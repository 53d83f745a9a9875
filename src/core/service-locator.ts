/** A key of the registry: a class (abstract ones and ones made by a factory method too) or a typed symbol. */
export type ClassToken<T> = { readonly prototype: T; readonly name: string };
export type InterfaceToken<T> = symbol & { readonly __service?: T };
export type Token<T> = ClassToken<T> | InterfaceToken<T>;

/** A typed symbol for an interface; the name shows up in error texts. */
export function interfaceToken<T>(name: string): InterfaceToken<T> {
  return Symbol(name) as InterfaceToken<T>;
}

export class ServiceRegisteredTwiceError extends Error {
  override readonly name = 'ServiceRegisteredTwiceError';
}

export class ServiceNotRegisteredError extends Error {
  override readonly name = 'ServiceNotRegisteredError';
}

type Registration =
  | { readonly kind: 'factory'; readonly make: () => unknown }
  | { kind: 'lazy'; readonly make: () => unknown; made: boolean; instance: unknown }
  | { readonly kind: 'singleton'; readonly instance: unknown };

export const tokenName = (token: Token<unknown>): string =>
  typeof token === 'symbol' ? (token.description ?? 'symbol') : token.name;

/** The registry of services by type: factories, lazy singletons and singletons; nothing is ever replaced. */
export class ServiceLocator {
  private readonly registrations = new Map<Token<unknown>, Registration>();

  registerFactory<T>(token: Token<T>, make: () => T): void {
    this.add(token, { kind: 'factory', make });
  }

  registerLazySingleton<T>(token: Token<T>, make: () => T): void {
    this.add(token, { kind: 'lazy', make, made: false, instance: undefined });
  }

  registerSingleton<T>(token: Token<T>, instance: T): void {
    this.add(token, { kind: 'singleton', instance });
  }

  /** Every token registered so far, in the order of registration. */
  tokens(): Token<unknown>[] {
    return [...this.registrations.keys()];
  }

  isRegistered(token: Token<unknown>): boolean {
    return this.registrations.has(token);
  }

  get<T>(token: Token<T>): T {
    const registration = this.registrations.get(token);
    if (!registration) throw new ServiceNotRegisteredError(`${tokenName(token)} is not registered`);
    switch (registration.kind) {
      case 'factory':
        return registration.make() as T;
      case 'singleton':
        return registration.instance as T;
      case 'lazy':
        // A maker that throws leaves the registration unmade, so the next look-up tries again.
        if (!registration.made) {
          registration.instance = registration.make();
          registration.made = true;
        }
        return registration.instance as T;
    }
  }

  private add(token: Token<unknown>, registration: Registration): void {
    if (this.registrations.has(token)) {
      throw new ServiceRegisteredTwiceError(`${tokenName(token)} is already registered`);
    }
    this.registrations.set(token, registration);
  }
}

export type ServiceModule = (locator: ServiceLocator) => void;

/** The modules in the order in which start-up runs them. */
export const SERVICE_MODULES = [
  'registerAnalyticsModule',
  'registerDataModule',
  'registerChatModule',
  'registerStorageModule',
  'registerCityAndHttpModule',
  'registerPhoneConfirmationModule',
  'registerUserPreviewModule',
  'registerSubscriptionFeedModule',
  'registerPostMediaModule',
  'registerSearchModeModule',
  'registerTimeServiceModule',
] as const;

export type ServiceModuleName = (typeof SERVICE_MODULES)[number];

/**
 * Runs the given modules in start-up order. Modules only register (no maker runs), so every
 * registration is complete when this returns and makers may look up what a later module registers.
 */
export function registerServices(
  modules: Partial<Record<ServiceModuleName, ServiceModule>>,
  locator: ServiceLocator,
): void {
  for (const name of SERVICE_MODULES) modules[name]?.(locator);
}
