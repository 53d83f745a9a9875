/*
 * Turns the typed digits into a check of the code and decides what follows a wrong one. The page
 * reports text through `enter`, which submits at four characters; the controller then receives the
 * check together with the sign-in or sign-up to continue with. After a wrong code the kept state
 * is emitted again until the entries run out, and then the user returns to a refilled form.
 */
import { useRef, useState } from 'react';
import { useAppNavigator } from '@/core/navigation/app-navigator';
import { Paths } from '@/core/navigation/route-paths';
import type { AuthController } from './auth-controller';
import {
  CheckPhoneCodeEvent,
  EmitAuthStateEvent,
  RestoreAuthFormEvent,
  SignInEvent,
  SignUpEvent,
  type PendingEvent,
} from './auth-events';
import {
  isCodeRequired,
  RejectedKind,
  SignInCodeRequiredState,
  SignUpCodeRequiredState,
  type CodeRequiredState,
} from './auth-states';
import { forgetConfirmation } from './kept-confirmation';
import type { PhoneCodeResult } from './phone-code-result';
import type { PhoneProof } from './phone-confirmation-function';

const CODE_ENTRIES = 10;

/** The pending sign-in or sign-up of a code-required state, confirmed by the proof. */
export function pendingOf(kept: CodeRequiredState | undefined, proof: PhoneProof): PendingEvent | undefined {
  if (kept instanceof SignUpCodeRequiredState)
    return new SignUpEvent(kept.phone, kept.name, kept.city, kept.uniqueName, proof);
  if (kept instanceof SignInCodeRequiredState) return new SignInEvent(kept.phone, proof);
  return undefined;
}

/** The four digits typed in: their check, and the entries left before the form is shown again. */
export function useCodeEntry(
  auth: AuthController,
  kept: CodeRequiredState | undefined,
  codeResult: PhoneCodeResult,
) {
  const navigator = useAppNavigator();
  const [attemptsLeft, setAttemptsLeft] = useState(CODE_ENTRIES);
  // A ref, not state, because `enter` stores the text and calls `submit` at once, before a render
  // could deliver a new state value.
  const code = useRef('');

  const submit = () => {
    const entered = code.current.trim();
    const current = auth.state;
    const { requestId } = codeResult;
    const pending = requestId === undefined ? undefined : pendingOf(kept, { code: entered, requestId });
    // Length is tested again after trimming: " 123" has four characters and gets here from
    // `enter`, but trims to three and is dropped. Nothing is sent either while the code request
    // has no id or the controller is in another state, such as while checking.
    if (entered.length !== 4 || !isCodeRequired(current) || !pending) return;
    auth.add(new CheckPhoneCodeEvent(codeResult, entered, pending));
  };

  const enter = (text: string) => {
    code.current = text;
    if (text.length === 4) submit();
  };

  const wrongCodeOk = (kind: number) => {
    // Starting from 10, the ninth wrong code leaves 1 and re-emits the kept state, which lets
    // `submit` work again. The tenth leaves 0 and falls through to the form.
    const left = attemptsLeft - 1;
    setAttemptsLeft(left);
    if (left > 0 && kept) return auth.add(new EmitAuthStateEvent(kept));
    forgetConfirmation();
    const signUp = kind !== RejectedKind.signIn && kept instanceof SignUpCodeRequiredState;
    // The form's values are sent only after the navigation has resolved.
    void navigator
      .goTo(signUp ? Paths.signUp : Paths.signIn)
      .then(() =>
        auth.add(
          new RestoreAuthFormEvent(
            kept instanceof SignUpCodeRequiredState
              ? { phone: kept.phone, name: kept.name, city: kept.city, uniqueName: kept.uniqueName }
              : { phone: kept?.phone },
          ),
        ),
      );
  };

  return { attemptsLeft, submit, enter, wrongCodeOk };
}
