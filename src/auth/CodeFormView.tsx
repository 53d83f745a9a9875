/*
 * Lays out the confirmation form and keeps no state of its own: phone, countdown and progress come
 * in as props, and each action goes back out through a callback. The code travels up through
 * `onCodeEntered` as soon as the boxes are full, so `onSubmit` carries no text and the parent must
 * remember the last code. The `callBack` object both opens the sheet and feeds it.
 */
import { IonButton } from '@ionic/react';
import { useTranslations } from '@/l10n';
import { LoadingSpinnerView } from '@/ui/LoadingSpinnerView';
import { RoundedTextButton } from '@/ui/RoundedTextButton';
import formStyles from './auth-page.module.css';
import { CallBackSheet } from './CallBackSheet';
import { CodeInputView } from './CodeInputView';
import type { useCallBack } from './use-call-back';
import styles from './PhoneConfirmationScreen.module.css';

interface CodeFormViewProps {
  readonly phone: string | undefined;
  /** The code is being checked: the spinner stands for the confirm button. */
  readonly checking: boolean;
  /**
   * Shown in brackets after the repeat label until it reaches 0, so 12 gives "(12)". The button is
   * not disabled meanwhile, so `onRepeat` is also called during the countdown.
   */
  readonly countdown: number;
  readonly onCodeEntered: (text: string) => void;
  readonly onSubmit: () => void;
  readonly onRepeat: () => void;
  /**
   * Taken from the hook's return type, so a change there shows up here at compile time.
   */
  readonly callBack: ReturnType<typeof useCallBack>;
}

/** The code's entry, with the repeat of the call and the call-back for a call that did not come. */
export function CodeFormView(props: CodeFormViewProps) {
  const { phone, checking, countdown, onCodeEntered, onSubmit, onRepeat, callBack } = props;
  const t = useTranslations();
  return (
    <div className={styles.page}>
      <h2 className={styles.accent}>{t.phone_confirmation}</h2>
      <p className={styles.accent}>{`${t.on_your_phone} ${phone ?? ''} ${t.get_call}`}</p>
      <form
        noValidate
        className={styles.form}
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and load the page anew, losing
          // the state.
          event.preventDefault();
          onSubmit();
        }}
      >
        <CodeInputView onCodeEntered={onCodeEntered} />
        <div className={formStyles.actions}>
          {checking ? (
            <LoadingSpinnerView size={40} />
          ) : (
            <RoundedTextButton onClick={onSubmit} padding={12}>
              {t.confrim_button_}
            </RoundedTextButton>
          )}
          <IonButton fill="clear" className={styles.link} onClick={onRepeat}>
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
}
