/*
 * Takes a phone number for signing in and hands it to the auth controller, whose states then drive
 * the page. A submit validates the text and adds an event; the reaction to the states that follow
 * navigates, refills the field or resets the controller. An unknown user or a blocked account
 * replaces the form with an alert. The field and the submit share one formatter, and the login is
 * read from that formatter, so a number set from outside has to go through its `load` first.
 */
import { IonButton } from '@ionic/react';
import { close } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { useTranslations } from '@/l10n';
import { useAppNavigator, useRouteQuery } from '@/core/navigation/app-navigator';
import { Paths } from '@/core/navigation/route-paths';
import { RoundedTextButton } from '@/ui/RoundedTextButton';
import { LoadingSpinnerView } from '@/ui/LoadingSpinnerView';
import { useServices } from '@/core/services-context';
import { useStateHolder } from '@/core/state-holder';
import { AuthAlert, AuthPage, OK_TEXT } from './auth-page';
import { AuthController } from './auth-controller';
import { useAuthReaction } from './use-auth-reaction';
import { RestoreAuthFormEvent, SubmitSignInEvent } from './auth-events';
import {
  AccountBlockedState,
  AuthCheckingState,
  AuthFormState,
  SignInCodeRequiredState,
  UserAlreadyExistsState,
  UserNotFoundState,
} from './auth-states';
import { PhoneField } from './PhoneField';
import styles from './auth-page.module.css';
import { PhoneNumberInputFormatter, validatePhone } from './phone-number-formatter';
import { TermsLine } from './TermsLine';
import { SessionService } from '@/social';

/** The form on which a returning user types the number to sign in. */
export function SignInScreen() {
  const t = useTranslations();
  const services = useServices();
  const auth = services.get(AuthController);
  const reset = () => auth.add(new RestoreAuthFormEvent());
  const navigator = useAppNavigator();
  // The ref keeps the phone from the first render's query, and the reaction can empty it after use
  // without causing a render.
  const routePhone = useRef(useRouteQuery().phone);
  const state = useStateHolder(auth);
  // The initialiser runs once, so a single formatter keeps its content across renders.
  const [formatter] = useState(() => new PhoneNumberInputFormatter());
  const [phone, setPhone] = useState('');
  const [error, setError] = useState<string>();

  // A blocked account and an unknown user are left alone here: their alerts are drawn from the
  // state, and the alert buttons reset it after navigating. Other states with no branch of their
  // own are reset to the form.
  useAuthReaction((state) => {
    // This looks at the session and not at the state, and it does not return, so the branches
    // below still run.
    if (services.get(SessionService).account) void navigator.goTo(Paths.account);
    if (state instanceof SignInCodeRequiredState) void navigator.goTo(Paths.confirmPhone);
    else if (state instanceof AuthFormState) {
      // An empty number leaves the field as it is, so a restored form without values does not wipe
      // what was typed.
      if (state.values.phone) setPhone(formatter.load(state.values.phone));
      setError(state.values.error);
    } else if (state instanceof UserAlreadyExistsState) {
      // The sign-up form comes here with the number in the route and resets only after its
      // navigation, so this state can still be current. Emptying the ref makes the route's number
      // count once.
      setPhone(formatter.load(routePhone.current ?? ''));
      routePhone.current = '';
      reset();
    } else if (!(state instanceof AccountBlockedState || state instanceof UserNotFoundState)) reset();
  });

  // The validation result is stored even when it is undefined, which clears an earlier error. The
  // login comes from the formatter because `phone` holds display text such as `+7 (905)
  // 742-83-16`.
  const submit = () => {
    const invalid = validatePhone(phone);
    setError(invalid);
    if (invalid) return;
    auth.add(new SubmitSignInEvent(formatter.login()));
  };

  const body = () => {
    if (state instanceof UserNotFoundState)
      return (
        <AuthAlert
          text={t.Such_a_user_does_not_exist}
          buttons={[
            {
              label: OK_TEXT,
              // The number travels to the sign-up form in the route. Resetting earlier would take
              // away the state from which this alert is drawn while the page is still on screen.
              onClick: () => void navigator.goTo(Paths.signUp, { phone: state.phone }).then(reset),
            },
          ]}
        />
      );
    if (state instanceof AccountBlockedState)
      return (
        <AuthAlert
          text={t.description_for_blocked_account}
          buttons={[
            {
              label: t.open_a_helper,
              onClick: () => void navigator.goTo(Paths.start, { openHelp: 'true' }).then(reset),
            },
            { label: OK_TEXT, onClick: () => void navigator.goTo(Paths.start).then(reset) },
          ]}
        />
      );
    return (
      <form
        noValidate
        onSubmit={(event) => {
          event.preventDefault();
          submit();
        }}
      >
        <h1 className={styles.title}>{`${t.sign_in} ${t.in_} ${t.vetrix_name}`}</h1>
        <PhoneField
          label={t.enter_your_phone_number}
          formatter={formatter}
          value={phone}
          onChange={(text) => {
            // An edit drops the old error at once; the new text is not validated until the next
            // submit.
            setPhone(text);
            setError(undefined);
          }}
          error={error}
        />
        <TermsLine />
        <div className={styles.actions}>
          {state instanceof AuthCheckingState ? (
            <LoadingSpinnerView size={40} />
          ) : (
            <RoundedTextButton onClick={submit} padding={12}>
              {t.sign_in_button_}
            </RoundedTextButton>
          )}
          <IonButton fill="clear" onClick={() => void navigator.goTo(Paths.signUp)}>
            {t.sign_up}
          </IonButton>
        </div>
        {!error && state instanceof AuthFormState && state.values.error && (
          <p className={styles.error}>{state.values.error}</p>
        )}
      </form>
    );
  };

  return (
    <AuthPage
      barButton={{
        icon: close,
        label: t.close_for_write_to_subs,
        onClick: () => void navigator.goTo(Paths.start),
      }}
    >
      {body()}
    </AuthPage>
  );
}
