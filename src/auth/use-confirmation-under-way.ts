import { useEffect, useState } from 'react';
import { useAppNavigator } from '@/core/navigation/app-navigator';
import { Paths } from '@/core/navigation/route-paths';
import type { AuthController } from './auth-controller';
import { EmitAuthStateEvent } from './auth-events';
import {
  AccountBlockedState,
  AuthLoadingState,
  isCodeRequired,
  PhoneConfirmedState,
  SignedInState,
  SignedUpState,
  UniqueNameTakenState,
  UserAlreadyExistsState,
  UserNotFoundState,
  type AuthState,
  type CodeRequiredState,
} from './auth-states';
import { forgetConfirmation, restoreConfirmation } from './kept-confirmation';
import { useAuthReaction } from './use-auth-reaction';

const isUnderWay = (state: AuthState) =>
  isCodeRequired(state) ||
  state instanceof AuthLoadingState ||
  state instanceof PhoneConfirmedState ||
  state instanceof SignedInState ||
  state instanceof SignedUpState ||
  state instanceof UniqueNameTakenState;

/** The confirmation the page is for: the controller's, or the one the tab kept across a reload. */
export function useConfirmationUnderWay(auth: AuthController) {
  const navigator = useAppNavigator();
  // After a reload the tab still holds the confirmation, whose call was already made.
  const [restored] = useState(() => (isUnderWay(auth.state) ? undefined : restoreConfirmation()));
  const [kept, setKept] = useState<CodeRequiredState | undefined>(() => {
    const first = auth.state;
    return isCodeRequired(first) ? first : restored?.state;
  });

  // Opened with no confirmation on its way (typed in, or after a reload that kept none): there is
  // nothing to confirm, and the page would wait for ever.
  const [nothingUnderWay] = useState(() => !isUnderWay(auth.state) && !restored);
  useEffect(() => {
    if (nothingUnderWay) void navigator.goTo(Paths.start);
    else if (restored) auth.add(new EmitAuthStateEvent(restored.state));
  }, [nothingUnderWay, restored, navigator, auth]);

  // One reaction per state: keep the pending data, send the confirmed event on, leave for the form.
  useAuthReaction((state) => {
    if (isCodeRequired(state)) setKept(state);
    else if (state instanceof PhoneConfirmedState) auth.add(state.pending);
    else if (state instanceof UserNotFoundState || state instanceof AccountBlockedState) {
      forgetConfirmation();
      void navigator.goTo(Paths.signIn);
    } else if (state instanceof UserAlreadyExistsState) {
      forgetConfirmation();
      void navigator.goTo(Paths.signUp);
    }
  });

  return { restored, kept };
}
