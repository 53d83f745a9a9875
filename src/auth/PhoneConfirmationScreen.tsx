import { IonButton } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { LogService, stackOf } from '@/data';
import { useTranslations } from '@/l10n';
import { LocalBox } from '@/platform/local-box';
import { LocalKeys } from '@/core/local-keys';
import { LoadingSpinnerView } from '@/ui/LoadingSpinnerView';
import { useRootAppState } from '@/core/root-app-context';
import { RoundedTextButton } from '@/ui/RoundedTextButton';
import { useAppNavigator } from '@/core/navigation/app-navigator';
import { Paths } from '@/core/navigation/route-paths';
import { useServices } from '@/core/services-context';
import { useStateHolder } from '@/core/state-holder';
import { AuthAlert, AuthPage, OK_TEXT } from './auth-page';
import formStyles from './auth-page.module.css';
import { AuthController } from './auth-controller';
import { useAuthReaction } from './use-auth-reaction';
import {
  CheckPhoneCodeEvent,
  ChooseUniqueNameEvent,
  EmitAuthStateEvent,
  RestoreAuthFormEvent,
  SignInEvent,
  SignUpEvent,
  type PendingEvent,
} from './auth-events';
import {
  AccountBlockedState,
  AuthLoadingState,
  isCodeRequired,
  PhoneCodeRejectedState,
  PhoneConfirmedState,
  RejectedKind,
  SIGN_IN_PLACEHOLDER,
  SignedInState,
  SignedUpState,
  SignInCodeRequiredState,
  SignUpCodeRequiredState,
  UniqueNameTakenState,
  UserAlreadyExistsState,
  UserNotFoundState,
  type AuthState,
  type CodeRequiredState,
} from './auth-states';
import { CallBackSheet } from './CallBackSheet';
import { CodeInputView } from './CodeInputView';
import { backPathOf, stopTextOf } from './confirmation-choices';
import { NoConnectionResult, type PhoneCodeResult } from './phone-code-result';
import { forgetConfirmation, keepConfirmation, restoreConfirmation } from './kept-confirmation';
import { RequestPhoneCodeUseCase } from './phone-code-service';
import type { PhoneProof } from './phone-confirmation-function';
import { useCallBack } from './use-call-back';
import { UniqueNameRetryView } from './UniqueNameRetryView';
import { ensureUserDocument } from './user-records';
import styles from './PhoneConfirmationScreen.module.css';
import { SessionService } from '@/social';

export const FIRST_COUNTDOWN = 25;
export const REPEAT_COUNTDOWN = 30;
export const CODE_ENTRIES = 10;

/** The pending sign-in or sign-up of a code-required state, confirmed by the proof. */
function pendingOf(kept: CodeRequiredState | undefined, proof: PhoneProof): PendingEvent | undefined {
  if (kept instanceof SignUpCodeRequiredState)
    return new SignUpEvent(kept.phone, kept.name, kept.city, kept.uniqueName, proof);
  if (kept instanceof SignInCodeRequiredState) return new SignInEvent(kept.phone, proof);
  return undefined;
}

const isUnderWay = (state: AuthState) =>
  isCodeRequired(state) ||
  state instanceof AuthLoadingState ||
  state instanceof PhoneConfirmedState ||
  state instanceof SignedInState ||
  state instanceof SignedUpState ||
  state instanceof UniqueNameTakenState;

/** The page on which the user proves the phone is theirs: the four digits of a call, or a call-back. */
export function PhoneConfirmationScreen() {
  const t = useTranslations();
  const services = useServices();
  const auth = services.get(AuthController);
  const navigator = useAppNavigator();
  const root = useRootAppState();
  const state = useStateHolder(auth);
  // After a reload the tab still holds the confirmation, whose call was already made.
  const [restored] = useState(() => (isUnderWay(auth.state) ? undefined : restoreConfirmation()));
  const [kept, setKept] = useState<CodeRequiredState | undefined>(() => {
    const first = auth.state;
    return isCodeRequired(first) ? first : restored?.state;
  });
  const [codeResult, setCodeResult] = useState<PhoneCodeResult>(restored?.codeResult ?? SIGN_IN_PLACEHOLDER);
  const [countdown, setCountdown] = useState(restored?.countdown ?? FIRST_COUNTDOWN);
  const [firstRepeatAt] = useState(() => Date.now() + (restored?.countdown ?? FIRST_COUNTDOWN) * 1000);
  const repeatAt = useRef(firstRepeatAt);
  const [attemptsLeft, setAttemptsLeft] = useState(CODE_ENTRIES);
  const code = useRef('');
  const requested = useRef(restored !== undefined);
  const phone = kept?.phone;

  // Opened with no confirmation on its way (typed in, or after a reload that kept none): there is
  // nothing to confirm, and the page would wait for ever.
  const [nothingUnderWay] = useState(() => !isUnderWay(auth.state) && !restored);
  useEffect(() => {
    if (nothingUnderWay) void navigator.goTo(Paths.start);
    else if (restored) auth.add(new EmitAuthStateEvent(restored.state));
  }, [nothingUnderWay, restored, navigator, auth]);

  useEffect(() => {
    if (kept) keepConfirmation(kept, codeResult, repeatAt.current);
  }, [kept, codeResult]);

  useEffect(() => {
    const timer = setInterval(() => setCountdown((left) => Math.max(left - 1, 0)), 1000);
    return () => clearInterval(timer);
  }, []);

  const requestCode = useCallback(
    async (to: string) => {
      const result = await services.get(RequestPhoneCodeUseCase).call(to);
      setCodeResult(result);
    },
    [services],
  );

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

  useEffect(() => {
    if (!phone || requested.current) return;
    requested.current = true;
    void requestCode(phone);
  }, [phone, requestCode]);

  const signedIn = state instanceof SignedInState || state instanceof SignedUpState;
  const signedUpUser = state instanceof SignedUpState ? state.user : undefined;
  useEffect(() => {
    if (!signedIn) return;
    let done = false;
    const session = services.get(SessionService);
    const stop = session.authChanges((account) => {
      if (done || !account) return;
      done = true;
      void (async () => {
        // The account is signed in whatever happens here: a failed write is logged, never a dead end.
        forgetConfirmation();
        try {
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
      done = true;
      stop();
    };
  }, [signedIn, signedUpUser, navigator, root, services]);

  const pendingFor = useCallback((proof: PhoneProof) => pendingOf(kept, proof), [kept]);
  const callBack = useCallBack(phone, pendingFor);

  const submit = () => {
    const entered = code.current.trim();
    const current = auth.state;
    const { requestId } = codeResult;
    const pending = requestId === undefined ? undefined : pendingOf(kept, { code: entered, requestId });
    if (entered.length !== 4 || !isCodeRequired(current) || !pending) return;
    auth.add(new CheckPhoneCodeEvent(codeResult, entered, pending));
  };

  const wrongCodeOk = (kind: number) => {
    const left = attemptsLeft - 1;
    setAttemptsLeft(left);
    if (left > 0 && kept) return auth.add(new EmitAuthStateEvent(kept));
    forgetConfirmation();
    const signUp = kind !== RejectedKind.signIn && kept instanceof SignUpCodeRequiredState;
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

  const repeat = () => {
    if (countdown !== 0 || !phone) return;
    setCountdown(REPEAT_COUNTDOWN);
    repeatAt.current = Date.now() + REPEAT_COUNTDOWN * 1000;
    void requestCode(phone);
  };

  // Back returns to the form the confirmation came from.
  const back = () => {
    forgetConfirmation();
    void navigator.goTo(backPathOf(kept)).then(() => auth.add(new RestoreAuthFormEvent()));
  };

  const toStart = () => {
    forgetConfirmation();
    void navigator.goTo(Paths.start);
  };
  const body = () => {
    if (state instanceof PhoneConfirmedState) return <Centred />;
    if (state instanceof UniqueNameTakenState)
      return (
        <UniqueNameRetryView
          taken={state.uniqueName}
          onChoose={(uniqueName) => auth.add(new ChooseUniqueNameEvent(uniqueName))}
        />
      );
    if (state instanceof PhoneCodeRejectedState)
      return (
        <AuthAlert
          text={`${t.code_is_not_equal}. ${t.code_attempts_left}${attemptsLeft - 1}`}
          buttons={[{ label: OK_TEXT, onClick: () => wrongCodeOk(state.kind) }]}
        />
      );
    if (codeResult instanceof NoConnectionResult && phone)
      return (
        <AuthAlert
          text={t.no_connection_try_again}
          buttons={[
            {
              label: t.try_again,
              onClick: () => {
                setCodeResult(SIGN_IN_PLACEHOLDER);
                void requestCode(phone);
              },
            },
          ]}
        />
      );
    const stopText = stopTextOf(state, codeResult, t);
    if (stopText) return <AuthAlert text={stopText} buttons={[{ label: OK_TEXT, onClick: toStart }]} />;
    if (!(isCodeRequired(state) || state instanceof AuthLoadingState)) return <Centred />;
    return (
      <div className={styles.page}>
        <h2 className={styles.accent}>{t.phone_confirmation}</h2>
        <p className={styles.accent}>{`${t.on_your_phone} ${kept?.phone ?? ''} ${t.get_call}`}</p>
        <form
          noValidate
          className={styles.form}
          onSubmit={(event) => {
            event.preventDefault();
            submit();
          }}
        >
          <CodeInputView
            onCodeEntered={(text) => {
              code.current = text;
              if (text.length === 4) submit();
            }}
          />
          <div className={formStyles.actions}>
            {state instanceof AuthLoadingState ? (
              <LoadingSpinnerView size={40} />
            ) : (
              <RoundedTextButton onClick={submit} padding={12}>
                {t.confrim_button_}
              </RoundedTextButton>
            )}
            <IonButton fill="clear" className={styles.link} onClick={repeat}>
              {countdown === 0 ? t.repeat_the_call : `${t.repeat_the_call} (${countdown})`}
            </IonButton>
            <IonButton fill="clear" className={styles.link} onClick={() => void callBack.openCallBack()}>
              {t.dont_got_the_call_quetion}
            </IonButton>
          </div>
        </form>
        <CallBackSheet isOpen={callBack.sheetOpen} number={callBack.number} onClose={callBack.closeSheet} />
      </div>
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
