// What loads after the first screen: the sign-in services and the sign-in, sign-up and confirmation
// pages, which bring the data layer. The start page and the session are in the main entry.
export { registerAuthServices } from './auth-services';
export { AuthController } from './auth-controller';
export { RestoreAuthFormEvent } from './auth-events';
export { SignInScreen } from './SignInScreen';
export { SignUpScreen } from './SignUpScreen';
export { PhoneConfirmationScreen } from './PhoneConfirmationScreen';
