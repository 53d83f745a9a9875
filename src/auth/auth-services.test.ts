/*
 * Checks what registerAuthServices leaves in a service locator: one shared object for each listed
 * token, a new session at each look-up, and an error on a second registration. Every case builds
 * its own locator through registered(), so no case sees the registrations of another.
 */
import { describe, expect, it } from 'vitest';
import { LogService, registerLogService, registerGatewayOperations, SignedInUser } from '@/data';
import { fetchHttpClient, HttpClient } from '@/platform/http';
import { ServiceLocator, type Token } from '@/core/service-locator';
import {
  CheckAccountExistsUseCase,
  SignInDataSource,
  SignInRepository,
  SignInUseCase,
  SignUpDataSource,
  SignUpRepository,
  SignUpUseCase,
} from './account-data-sources';
import { AuthController } from './auth-controller';
import { registerAuthServices } from './auth-services';
import { FlashCallDataSource } from './flash-call-data-source';
import {
  CheckPhoneCodeUseCase,
  PhoneCodeRepository,
  RequestPhoneCodeUseCase,
  VoiceCodeDataSource,
} from './phone-code-service';
import { PhoneConfirmationFunction } from './phone-confirmation-function';
import { CheckUniqueNameUseCase } from './unique-name';
import { CreateSettingsUseCase, CreateUserUseCase } from './user-records';
import { SessionService } from '@/social';

/**
 * Registers what the sign-in services look up from outside, such as the HTTP client, along with
 * the services themselves, because resolving one token runs the whole chain of factories behind
 * it.
 */
function registered(): ServiceLocator {
  const locator = new ServiceLocator();
  locator.registerSingleton(HttpClient, fetchHttpClient);
  registerLogService(locator, new LogService());
  registerGatewayOperations(locator);
  registerAuthServices(locator);
  return locator;
}

describe('auth services', () => {
  const singletons: Token<object>[] = [
    PhoneConfirmationFunction,
    FlashCallDataSource,
    VoiceCodeDataSource,
    PhoneCodeRepository,
    RequestPhoneCodeUseCase,
    CheckPhoneCodeUseCase,
    SignUpDataSource,
    SignInDataSource,
    SignUpRepository,
    SignInRepository,
    SignUpUseCase,
    SignInUseCase,
    CheckAccountExistsUseCase,
    CheckUniqueNameUseCase,
    CreateUserUseCase,
    CreateSettingsUseCase,
    AuthController,
  ];

  // A token is either a class or a symbol, so the case title takes the class name or the symbol's
  // description.
  it.each(
    singletons.map((token) => [String(typeof token === 'symbol' ? token.description : token.name), token]),
  )('resolve %s to one object', (_name, token) => {
    const locator = registered();
    expect(locator.get(token)).toBeDefined();
    // toBe compares identity, so a factory that ran again at the second look-up would fail here
    // even if it built an equal object.
    expect(locator.get(token)).toBe(locator.get(token));
  });

  it('make a new session at every look-up, which also answers for the signed-in user', () => {
    const locator = registered();
    expect(locator.get(SessionService)).not.toBe(locator.get(SessionService));
    expect(locator.get(SignedInUser)).toBeInstanceOf(SessionService);
  });

  it('refuse to be registered twice', () => {
    // registered() has already made the first registration, so the outer call is the second on the
    // same locator.
    expect(() => registerAuthServices(registered())).toThrow('already registered');
  });
});
