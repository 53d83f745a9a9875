/*
 * Completes a sign-in or sign-up once the session's stream delivers an account. It drops the kept
 * confirmation, makes sure a new user has a record, opens the account page and then marks the app
 * as signed in. Until the state is a signed-in or signed-up one, it does not subscribe.
 */
import { useEffect } from 'react';
import { LogService, stackOf } from '@/data';
import { LocalBox } from '@/platform/local-box';
import { LocalKeys } from '@/core/local-keys';
import { useRootAppState } from '@/core/root-app-context';
import { useAppNavigator } from '@/core/navigation/app-navigator';
import { Paths } from '@/core/navigation/route-paths';
import { useServices } from '@/core/services-context';
import { SessionService } from '@/social';
import { SignedInState, SignedUpState, type AuthState } from './auth-states';
import { forgetConfirmation } from './kept-confirmation';
import { ensureUserDocument } from './user-records';

/** Once signed in or up and the account is there: the user's record, then his page. */
export function useSignInFinish(state: AuthState) {
  const services = useServices();
  const navigator = useAppNavigator();
  const root = useRootAppState();
  const signedIn = state instanceof SignedInState || state instanceof SignedUpState;
  const signedUpUser = state instanceof SignedUpState ? state.user : undefined;
  useEffect(() => {
    if (!signedIn) return;
    let done = false;
    const session = services.get(SessionService);
    const stop = session.authChanges((account) => {
      // The stream may deliver no account first, or the same account again after a profile change.
      // The flag lets the steps below run once per subscription.
      if (done || !account) return;
      done = true;
      void (async () => {
        // The account is signed in whatever happens here: a failed write is logged, never a dead end.
        forgetConfirmation();
        try {
          // Only a sign-up carries a user here. The write is awaited so that the record is dealt
          // with before the account page opens.
          if (signedUpUser) await ensureUserDocument(signedUpUser, services);
          await services.get(LocalBox).put(LocalKeys.code, 0);
        } catch (error) {
          services.get(LogService).recordError(error, stackOf(error), 'After the phone was confirmed');
        }
        await navigator.goTo(Paths.account, { id: account.uid });
        root.setSignedIn(true);
      })();
    });
    return () => {
      // Blocks a delivery that still arrives after cleanup; steps already started run on to their
      // end.
      done = true;
      stop();
    };
  }, [signedIn, signedUpUser, navigator, root, services]);
}
