/*
 * Wires the sign-in services into a service locator as lazy singletons: registration builds none
 * of them, and a factory runs at the first look-up of its token. Resolving AuthController pulls in
 * its chain of use cases, repositories and data sources, down to one shared
 * PhoneConfirmationFunction. A sign-out step is added as well, which resets the forms through the
 * controller.
 */
import { CreateDocumentUseCase, WriteBatchUseCase } from '@/data';
import { firebaseServices } from '@/platform/firebase';
import { appCheckToken } from '@/platform/app-check';
import { HttpClient } from '@/platform/http';
import type { ServiceLocator } from '@/core/service-locator';
import {
  CheckAccountExistsUseCase,
  DataSourceSignInRepository,
  DataSourceSignUpRepository,
  FunctionSignInDataSource,
  FunctionSignUpDataSource,
  SignInDataSource,
  SignInRepository,
  SignInUseCase,
  SignUpDataSource,
  SignUpRepository,
  SignUpUseCase,
} from './account-data-sources';
import { AuthController } from './auth-controller';
import { RestoreAuthFormEvent } from './auth-events';
import { FlashCallDataSource } from './flash-call-data-source';
import {
  CheckPhoneCodeUseCase,
  PhoneCodeRepository,
  RequestPhoneCodeUseCase,
  VoiceCodeDataSource,
} from './phone-code-service';
import { PHONE_CONFIRMATION_FUNCTION, PhoneConfirmationFunction } from './phone-confirmation-function';
import { afterSignOut, GetLegalDocumentUseCase, type SignOutStep } from '@/social/deferred';
import { CheckUniqueNameUseCase } from './unique-name';
import { CreateSettingsUseCase, CreateUserUseCase } from './user-records';
import { registerSessionService } from '@/social';

/** Registers the sign-in services, and the session unless start-up has already. */
/** A signed-out phone shows the sign-in form empty. */
const emptyTheForm: SignOutStep = {
  reason: 'Sign out: form',
  run: (locator) => {
    // Sign-out can reach a locator without these services, so the look-up is guarded. Where the
    // controller is registered but not yet used, get builds it first and the event is then added.
    if (locator.isRegistered(AuthController)) locator.get(AuthController).add(new RestoreAuthFormEvent());
  },
};

/**
 * Call it once per locator: a second call throws 'already registered'.
 */
export function registerAuthServices(locator: ServiceLocator): void {
  // bind keeps the locator as this, which a method taken off its object and called as a plain
  // function would lose.
  const lazy = locator.registerLazySingleton.bind(locator);
  registerSessionService(locator);
  afterSignOut(emptyTheForm);

  // The Firebase settings are read when this token is first looked up, so they must be ready by
  // then, not at registration. The HTTP client goes in as a function and is looked up only when
  // that function is called. The address is a plain concatenation, so any slash between its two
  // parts must be in one of them.
  lazy(
    PhoneConfirmationFunction,
    () =>
      new PhoneConfirmationFunction(
        `${firebaseServices().settings.functionsBase}${PHONE_CONFIRMATION_FUNCTION}`,
        () => locator.get(HttpClient),
        appCheckToken,
      ),
  );
  // A function rather than the object, since calling get here would build it during registration.
  const confirmation = () => locator.get(PhoneConfirmationFunction);

  lazy(FlashCallDataSource, () => new FlashCallDataSource(confirmation(), locator));
  lazy(VoiceCodeDataSource, () => new VoiceCodeDataSource(confirmation(), locator));
  lazy(
    PhoneCodeRepository,
    () => new PhoneCodeRepository(locator.get(FlashCallDataSource), locator.get(VoiceCodeDataSource)),
  );
  lazy(RequestPhoneCodeUseCase, () => new RequestPhoneCodeUseCase(locator.get(PhoneCodeRepository)));
  lazy(CheckPhoneCodeUseCase, () => new CheckPhoneCodeUseCase(confirmation(), locator));

  // The token is the general type and the factory picks the implementation, so the repositories
  // that look it up do not depend on which one it is.
  lazy(SignUpDataSource, () => new FunctionSignUpDataSource(confirmation(), locator));
  lazy(SignInDataSource, () => new FunctionSignInDataSource(confirmation(), locator));
  lazy(SignUpRepository, () => new DataSourceSignUpRepository(locator.get(SignUpDataSource)));
  lazy(SignInRepository, () => new DataSourceSignInRepository(locator.get(SignInDataSource)));
  lazy(SignUpUseCase, () => new SignUpUseCase(locator.get(SignUpRepository)));
  lazy(SignInUseCase, () => new SignInUseCase(locator.get(SignInRepository)));
  lazy(CheckAccountExistsUseCase, () => new CheckAccountExistsUseCase(confirmation()));

  lazy(GetLegalDocumentUseCase, () => new GetLegalDocumentUseCase(locator));
  lazy(CheckUniqueNameUseCase, () => new CheckUniqueNameUseCase(confirmation(), locator));

  lazy(
    AuthController,
    () =>
      new AuthController(
        locator.get(SignUpUseCase),
        locator.get(SignInUseCase),
        locator.get(CheckPhoneCodeUseCase),
        locator,
      ),
  );

  // WriteBatchUseCase and CreateDocumentUseCase are not among the lazy registrations here, so they
  // must be in the locator before these two are first looked up.
  lazy(CreateUserUseCase, () => new CreateUserUseCase(locator.get(WriteBatchUseCase)));
  lazy(CreateSettingsUseCase, () => new CreateSettingsUseCase(locator.get(CreateDocumentUseCase)));
}
