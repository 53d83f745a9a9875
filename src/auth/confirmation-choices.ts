import type { Translations } from '@/l10n';
import { Paths } from '@/core/navigation/route-paths';
import {
  isCodeRequired,
  SignInCodeRequiredState,
  SignInFailedState,
  SignUpFailedState,
  type AuthState,
  type CodeRequiredState,
} from './auth-states';
import { NO_CODE, type PhoneCodeResult } from './phone-code-result';

/**
 * The text of the box that ends the confirmation, which leads to the start: the limit of calls, or
 * the failed sign-in or sign-up, each with its own text. None while the confirmation goes on.
 */
export function stopTextOf(state: AuthState, latest: PhoneCodeResult, t: Translations): string | undefined {
  if (isCodeRequired(state) && (state.codeResult.code === NO_CODE || latest.code === NO_CODE))
    return t.so_many_time_you_tried_back_soon;
  if (state instanceof SignInFailedState) return t.sign_in_failed;
  if (state instanceof SignUpFailedState) return t.sign_up_failed;
  return undefined;
}

/** Back returns to the form that the kept confirmation came from; without one, to the sign-up. */
export const backPathOf = (kept: CodeRequiredState | undefined): string =>
  kept instanceof SignInCodeRequiredState ? Paths.signIn : Paths.signUp;
