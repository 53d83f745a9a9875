/*
 * Picks one view for the moment at which a phone number is being proven: a spinner, an alert, a
 * form for another unique name, or the code form. The choice rests on the auth controller's state
 * and on the result of the code request. The hooks feed one another, with the kept confirmation
 * going into the code request and that result into the code entry, so their order is fixed. What
 * the user does returns to the controller as events or goes through the hooks' callbacks.
 */
import { arrowBack } from 'ionicons/icons';
import { useCallback } from 'react';
import { useTranslations } from '@/l10n';
import { LoadingSpinnerView } from '@/ui/LoadingSpinnerView';
import { useAppNavigator } from '@/core/navigation/app-navigator';
import { Paths } from '@/core/navigation/route-paths';
import { useServices } from '@/core/services-context';
import { useStateHolder } from '@/core/state-holder';
import { AuthAlert, AuthPage, OK_TEXT } from './auth-page';
import { AuthController } from './auth-controller';
import { ChooseUniqueNameEvent, RestoreAuthFormEvent } from './auth-events';
import {
  AuthLoadingState,
  isCodeRequired,
  PhoneCodeRejectedState,
  PhoneConfirmedState,
  UniqueNameTakenState,
} from './auth-states';
import { CodeFormView } from './CodeFormView';
import { backPathOf, stopTextOf } from './confirmation-choices';
import { NoConnectionResult } from './phone-code-result';
import { forgetConfirmation } from './kept-confirmation';
import type { PhoneProof } from './phone-confirmation-function';
import { useCallBack } from './use-call-back';
import { pendingOf, useCodeEntry } from './use-code-entry';
import { useCodeRequest } from './use-code-request';
import { useConfirmationUnderWay } from './use-confirmation-under-way';
import { useSignInFinish } from './use-sign-in-finish';
import { UniqueNameRetryView } from './UniqueNameRetryView';
import styles from './PhoneConfirmationScreen.module.css';

/** The page on which the user proves the phone is theirs: the four digits of a call, or a call-back. */
export function PhoneConfirmationScreen() {
  const t = useTranslations();
  const services = useServices();
  const auth = services.get(AuthController);
  const navigator = useAppNavigator();
  const state = useStateHolder(auth);
  const { restored, kept } = useConfirmationUnderWay(auth);
  const { codeResult, countdown, repeat, retry } = useCodeRequest(restored, kept);
  const { attemptsLeft, submit, enter, wrongCodeOk } = useCodeEntry(auth, kept, codeResult);
  useSignInFinish(state);
  const phone = kept?.phone;

  // The function stays the same until `kept` changes, so a render for another reason, such as a
  // new countdown value, does not hand useCallBack a new one.
  const pendingFor = useCallback((proof: PhoneProof) => pendingOf(kept, proof), [kept]);
  const callBack = useCallBack(phone, pendingFor);

  // Back returns to the form the confirmation came from.
  const back = () => {
    forgetConfirmation();
    // The path comes from the `kept` this render captured, so forgetting the stored confirmation
    // first does not lose it. The restore event waits for the navigation, because until then this
    // page still draws itself from the controller's state.
    void navigator.goTo(backPathOf(kept)).then(() => auth.add(new RestoreAuthFormEvent()));
  };

  // Unlike `back`, this restores no form: the confirmation is dropped and the user starts afresh.
  const toStart = () => {
    forgetConfirmation();
    void navigator.goTo(Paths.start);
  };
  // The first match wins. A confirmed phone, a taken name or a rejected code therefore hides a
  // failed code request, and the code form is reached only when nothing above it applies.
  const body = () => {
    if (state instanceof PhoneConfirmedState) return <Centred />;
    if (state instanceof UniqueNameTakenState)
      return (
        <UniqueNameRetryView
          taken={state.uniqueName}
          onChoose={(uniqueName) => auth.add(new ChooseUniqueNameEvent(uniqueName))}
        />
      );
    // The alert shows one less than `attemptsLeft`: a value of 3 is announced as 2.
    if (state instanceof PhoneCodeRejectedState)
      return (
        <AuthAlert
          text={`${t.code_is_not_equal}. ${t.code_attempts_left}${attemptsLeft - 1}`}
          buttons={[{ label: OK_TEXT, onClick: () => wrongCodeOk(state.kind) }]}
        />
      );
    // The retry needs the number, so without a phone this alert is passed over and the checks
    // below decide.
    if (codeResult instanceof NoConnectionResult && phone)
      return (
        <AuthAlert
          text={t.no_connection_try_again}
          buttons={[{ label: t.try_again, onClick: () => retry(phone) }]}
        />
      );
    const stopText = stopTextOf(state, codeResult, t);
    if (stopText) return <AuthAlert text={stopText} buttons={[{ label: OK_TEXT, onClick: toStart }]} />;
    if (!(isCodeRequired(state) || state instanceof AuthLoadingState)) return <Centred />;
    // The form stays mounted while a code is checked, with `checking` set, so going from entry to
    // check does not throw away its local state.
    return (
      <CodeFormView
        phone={phone}
        checking={state instanceof AuthLoadingState}
        countdown={countdown}
        onCodeEntered={enter}
        onSubmit={submit}
        onRepeat={repeat}
        callBack={callBack}
      />
    );
  };

  return (
    <AuthPage barButton={{ icon: arrowBack, label: t.close_for_write_to_subs, onClick: back }}>
      {body()}
    </AuthPage>
  );
}

function Centred() {
  return (
    <div className={styles.waiting}>
      <LoadingSpinnerView size={40} />
    </div>
  );
}
