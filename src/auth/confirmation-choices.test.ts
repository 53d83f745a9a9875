/*
 * Checks two choices made from a confirmation state: the text that ends the confirmation, if there
 * is one, and the form that going back leads to. The expected texts are written out in Russian, so
 * the translations are made for ru and a changed wording fails here.
 */
import { describe, expect, it } from 'vitest';
import { GeolocationModel } from '@/data';
import { translationsFor } from '@/l10n';
import {
  AuthLoadingState,
  SIGN_IN_PLACEHOLDER,
  SignInCodeRequiredState,
  SignInFailedState,
  SignUpCodeRequiredState,
  SignUpFailedState,
  type AuthState,
  type CodeRequiredState,
} from './auth-states';
import { backPathOf, stopTextOf } from './confirmation-choices';
import { FlashCallCodeResult, NO_CODE } from './phone-code-result';

const ru = translationsFor({ languageCode: 'ru' });
const kazan = new GeolocationModel({ city: 'Казань', region: 'Татарстан', country: 'Россия' });
/**
 * The same class as the placeholder, but built with NO_CODE and false; stopTextOf answers it with
 * the text about too many attempts.
 */
const limit = new FlashCallCodeResult(NO_CODE, false);
const signIn = new SignInCodeRequiredState('89057428316', SIGN_IN_PLACEHOLDER);
const signUp = new SignUpCodeRequiredState('89057428316', 'Иван', SIGN_IN_PLACEHOLDER, kazan, 'ivan');

describe('confirmation choices', () => {
  // Each row gives the state, the latest request's result and the expected text. The limit is
  // tried in each place while the other holds the placeholder, so either alone must be enough.
  // Loading gives no text even when the latest result is the limit.
  it.each<[string, AuthState, FlashCallCodeResult, string | undefined]>([
    [
      'a failed sign-in',
      new SignInFailedState(),
      SIGN_IN_PLACEHOLDER,
      'Не удалось войти, попробуйте ещё раз',
    ],
    [
      'a failed sign-up',
      new SignUpFailedState(),
      SIGN_IN_PLACEHOLDER,
      'Не удалось создать аккаунт, попробуйте ещё раз',
    ],
    ['the limit in the latest request', signIn, limit, 'Слишком много попыток, повторите позже'],
    [
      'the limit in the state',
      new SignUpCodeRequiredState('89057428316', 'Иван', limit, kazan, 'ivan'),
      SIGN_IN_PLACEHOLDER,
      'Слишком много попыток, повторите позже',
    ],
    ['a confirmation that goes on', signUp, SIGN_IN_PLACEHOLDER, undefined],
    ['loading', new AuthLoadingState(), limit, undefined],
  ])('ends %s with its own text', (_, state, latest, text) => {
    expect(stopTextOf(state, latest, ru)).toBe(text);
  });

  // With no state kept there is nothing to tell the two flows apart, and the sign-up form is the
  // default.
  it.each<[string, CodeRequiredState | undefined, string]>([
    ['a sign-in', signIn, '/signIn'],
    ['a sign-up', signUp, '/signUp'],
    ['nothing kept', undefined, '/signUp'],
  ])('goes back from %s to its form', (_, kept, path) => {
    expect(backPathOf(kept)).toBe(path);
  });
});
