/*
 * Gathers the consent, city, unique name, name and phone of a new account and submits them to the
 * auth controller as one event. The entries live in local state; controller states refill them,
 * lead on to the code page, or replace the form with an alert when the number already has an
 * account. A submit goes through its checks in a fixed order and asks the server about the unique
 * name only after the local checks before it have passed. The login is read from the formatter, so
 * a phone set from outside goes through `load` first.
 */
import { IonButton, IonCheckbox, IonModal, useIonAlert } from '@ionic/react';
import { close } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { CityPickerDialog } from '@/cities';
import { displayText } from '@/cities';
import type { GeolocationModel } from '@/data';
import { useTranslations } from '@/l10n';
import { LoadingSpinnerView } from '@/ui/LoadingSpinnerView';
import { RoundedTextButton } from '@/ui/RoundedTextButton';
import { useAppNavigator, useRouteQuery } from '@/core/navigation/app-navigator';
import { Paths } from '@/core/navigation/route-paths';
import { useServices } from '@/core/services-context';
import { useStateHolder } from '@/core/state-holder';
import { AuthAlert, AuthPage, OK_TEXT } from './auth-page';
import { AuthController } from './auth-controller';
import { useAuthReaction } from './use-auth-reaction';
import { HideSignUpProgressEvent, RestoreAuthFormEvent, SubmitSignUpEvent } from './auth-events';
import {
  AuthCheckingState,
  AuthFormState,
  SignUpCodeRequiredState,
  SignUpIdleState,
  UserAlreadyExistsState,
  UserNotFoundState,
} from './auth-states';
import { PhoneField } from './PhoneField';
import formStyles from './auth-page.module.css';
import styles from './SignUpScreen.module.css';
import { PhoneNumberInputFormatter, validatePhone, validateSignUpName } from './phone-number-formatter';
import {
  isValidUniqueName,
  nameCheckOf,
  uniqueNameErrorOf,
  withoutEmoji,
  type NameCheck,
} from './unique-name-rule';
import { CheckUniqueNameUseCase } from './unique-name';
import { TermsLine } from './TermsLine';

/** The form on which a new user chooses a city, a unique name, a name and the phone. */
export function SignUpScreen() {
  const t = useTranslations();
  const services = useServices();
  const auth = services.get(AuthController);
  const navigator = useAppNavigator();
  const routePhone = useRef(useRouteQuery().phone);
  const state = useStateHolder(auth);
  const [formatter] = useState(() => new PhoneNumberInputFormatter());
  const [phone, setPhone] = useState('');
  const [name, setName] = useState('');
  const [uniqueName, setUniqueName] = useState('');
  const [city, setCity] = useState<GeolocationModel>();
  const [pickerOpen, setPickerOpen] = useState(false);
  // It starts as 'free' so that nothing is complained of before a look-up. A submit does not rely
  // on this value, since it asks again.
  const [nameCheck, setNameCheck] = useState<NameCheck>('free');
  const [uniqueNameInvalid, setUniqueNameInvalid] = useState(false);
  const [termsAccepted, setTermsAccepted] = useState(false);
  const [termsHighlighted, setTermsHighlighted] = useState(false);
  const [cityMissing, setCityMissing] = useState(false);
  // `name` and `phone` are filled by the validation in `submit`, while `form` carries the error
  // that comes with a restored form state.
  const [errors, setErrors] = useState<{ name?: string; phone?: string; form?: string }>({});
  const [presentAlert] = useIonAlert();

  useAuthReaction((state) => {
    // The sign-in screen resets the form as it sends an unknown number here, so the reset may come first.
    if (routePhone.current && !(state instanceof UserNotFoundState)) {
      // Loading and emptying belong together: once the ref is empty, a later state cannot put the
      // route's number over what the user has typed since.
      setPhone(formatter.load(routePhone.current));
      routePhone.current = '';
    }
    if (state instanceof AuthFormState) {
      // Only values that are present are copied, so a form state without them leaves the user's
      // entries untouched.
      const { phone: restored, name: restoredName, uniqueName: restoredUnique, error } = state.values;
      if (restored) setPhone(formatter.load(restored));
      if (restoredName) setName(restoredName);
      if (restoredUnique) setUniqueName(restoredUnique);
      if (state.values.city) setCity(state.values.city);
      // The controller's refusal is shown, not swallowed.
      setErrors((known) => ({ ...known, form: error }));
    } else if (state instanceof SignUpCodeRequiredState) void navigator.goTo(Paths.confirmPhone);
    else if (state instanceof UserNotFoundState) {
      // The number is taken before the reset is sent. When the next state arrives, the check at
      // the top finds the ref empty and does not load the number again.
      setPhone(formatter.load(routePhone.current ?? ''));
      routePhone.current = '';
      auth.add(new RestoreAuthFormEvent());
    } else if (!(state instanceof UserAlreadyExistsState || state instanceof SignUpIdleState))
      auth.add(new RestoreAuthFormEvent());
  });

  // A look-up's answer belongs to the name that was asked about, so a valid edit sets the check
  // back to 'free' until the next look-up. An invalid text leaves the old answer in place and only
  // raises the format flag.
  const changeUniqueName = (text: string) => {
    setUniqueName(text);
    if (isValidUniqueName(text)) {
      setUniqueNameInvalid(false);
      setNameCheck('free');
    } else setUniqueNameInvalid(true);
  };

  /** Asks whether the name is free; a failed check is said so, never taken for a free name. */
  const checkUniqueName = async (): Promise<NameCheck> => {
    // The name is trimmed here just as it is in the submitted event, so the name looked up and the
    // name sent are the same.
    const available = await services.get(CheckUniqueNameUseCase).call(uniqueName.trim());
    const check = nameCheckOf(available);
    setNameCheck(check);
    // The result is returned as well as stored, because `submit` needs it at once and the state
    // set here becomes visible only in a later render.
    return check;
  };

  // Stops at the first problem, in the order of terms, form of the unique name, city,
  // availability, then name and phone. The last two are validated together, so both errors can
  // show at once. Without a city, for example, the server is not asked about the name.
  const submit = async () => {
    if (!termsAccepted) return setTermsHighlighted(true);
    if (!isValidUniqueName(uniqueName)) return setUniqueNameInvalid(true);
    if (!city) {
      setCityMissing(true);
      return auth.add(new HideSignUpProgressEvent());
    }
    // Only 'free' lets the submit go on, so a look-up that failed holds the sign-up back just as a
    // taken name does.
    if ((await checkUniqueName()) !== 'free') return auth.add(new HideSignUpProgressEvent());
    const found = { name: validateSignUpName(name), phone: validatePhone(phone) };
    // The whole object is replaced, so an old form error disappears too, and a field that passed
    // loses its message.
    setErrors(found);
    if (found.name || found.phone) return;
    auth.add(new SubmitSignUpEvent(formatter.login(), name.trim(), city, uniqueName.trim()));
  };

  const showCityInfo = () =>
    void presentAlert({
      message: `${t.show_geo_info_title}\n${t.show_geo_info_content}`,
      buttons: [{ text: OK_TEXT, role: 'cancel' }],
    });

  // Worked out at each render from the last answer, the format flag and the text, so the message
  // needs no state of its own that could fall behind.
  const uniqueNameError = uniqueNameErrorOf(nameCheck, uniqueNameInvalid, uniqueName, t);

  const form = (
    <form
      noValidate
      onSubmit={(event) => {
        // Keeps the browser from submitting the form itself, which would reload the page and lose
        // the entries.
        event.preventDefault();
        void submit();
      }}
    >
      <h1 className={formStyles.title}>
        {t.sign_up}
        <br />
        {`${t.in_} ${t.vetrix_name}`}
      </h1>
      <label className={formStyles.label}>
        <span className={cityMissing ? styles.cityMissing : styles.cityLabel}>{t.city}</span>
        <div className={styles.cityRow}>
          <input
            readOnly
            className={formStyles.field}
            value={city ? displayText(city) : ''}
            onClick={() => setPickerOpen(true)}
          />
          <IonButton fill="solid" size="small" aria-label="i" onClick={showCityInfo}>
            i
          </IonButton>
        </div>
      </label>
      <label className={formStyles.label}>
        <span className={formStyles.labelText}>{t.uniqle_name}</span>
        <div className={styles.nameRow}>
          <span className={styles.at}>@</span>
          <input
            className={formStyles.field}
            value={uniqueName}
            enterKeyHint="done"
            onChange={(event) => changeUniqueName(withoutEmoji(event.target.value))}
            onKeyDown={(event) => {
              // Enter in this field asks only whether the name is free. Without preventDefault the
              // key could also submit the whole form.
              if (event.key !== 'Enter') return;
              event.preventDefault();
              void checkUniqueName();
            }}
          />
        </div>
        {uniqueNameError && <p className={formStyles.error}>{uniqueNameError}</p>}
      </label>
      <label className={formStyles.label}>
        <span className={formStyles.labelText}>{t.enter_a_name}</span>
        <input className={formStyles.field} value={name} onChange={(event) => setName(event.target.value)} />
        {errors.name && <p className={formStyles.error}>{errors.name}</p>}
      </label>
      <PhoneField
        label={t.enter_your_phone_number}
        formatter={formatter}
        value={phone}
        onChange={setPhone}
        error={errors.phone}
      />
      <div className={styles.terms}>
        <IonCheckbox
          aria-label={t.user_agreement}
          checked={termsAccepted}
          className={termsHighlighted ? styles.checkboxHighlighted : styles.checkbox}
          onIonChange={(event) => {
            // Ticking the box removes the highlight left by a refused submit. Unticking does not
            // bring it back; the next submit does.
            setTermsAccepted(event.detail.checked);
            if (event.detail.checked) setTermsHighlighted(false);
          }}
        />
        <TermsLine />
      </div>
      {errors.form && <p className={formStyles.error}>{errors.form}</p>}
      <div className={formStyles.actions}>
        {state instanceof AuthCheckingState ? (
          <LoadingSpinnerView size={40} />
        ) : (
          <RoundedTextButton onClick={() => void submit()} padding={12}>
            {t.sign_up_button_}
          </RoundedTextButton>
        )}
        <IonButton fill="clear" onClick={() => void navigator.goTo(Paths.signIn)}>
          {t.have_an_account}
        </IonButton>
      </div>
      <IonModal isOpen={pickerOpen} onDidDismiss={() => setPickerOpen(false)}>
        <CityPickerDialog
          initialPlace={city}
          onSave={(place) => {
            // A saved place also clears the mark for a missing city. The modal follows
            // `pickerOpen`, so it has to be set to false here for the dialog to close.
            setCity(place);
            setCityMissing(false);
            setPickerOpen(false);
          }}
          onCancel={() => setPickerOpen(false)}
        />
      </IonModal>
    </form>
  );

  return (
    <AuthPage
      barButton={{
        icon: close,
        label: t.close_for_write_to_subs,
        onClick: () => void navigator.goTo(Paths.start),
      }}
    >
      {state instanceof UserAlreadyExistsState ? (
        <AuthAlert
          text={t.Such_a_user_exists}
          buttons={[
            {
              label: OK_TEXT,
              // The alert is shown for as long as this state lasts, so resetting before the
              // navigation ends would bring the sign-up form back for a moment. The number goes
              // along in the route for the sign-in form to load.
              onClick: () =>
                void navigator
                  .goTo(Paths.signIn, { phone: state.phone })
                  .then(() => auth.add(new RestoreAuthFormEvent())),
            },
          ]}
        />
      ) : (
        form
      )}
    </AuthPage>
  );
}
