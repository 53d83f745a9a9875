/*
 * Walks the user through deleting the account as a small state machine: ask, busy, code, failed.
 * The current step alone decides what is drawn, and each request passes through busy before its
 * outcome picks the next step. A requested code leads to the form, a wrong one back to it with a
 * notice, and other failures to a panel whose button returns to the question. Success leaves the
 * screen.
 */
import { IonBackButton, IonContent, IonPage } from '@ionic/react';
import { useState } from 'react';
import { useAppNavigator } from '@/core/navigation/app-navigator';
import { Paths } from '@/core/navigation/route-paths';
import { useServices } from '@/core/services-context';
import { OK_TEXT, useTranslations } from '@/l10n';
import { CommonAppBar } from '@/ui/CommonAppBar';
import { LoadingSpinnerView } from '@/ui/LoadingSpinnerView';
import { RoundedTextButton } from '@/ui/RoundedTextButton';
import { AccountDeletion, type CodeRequestOutcome } from './account-deletion';
import styles from './account.module.css';

const DELETE_RED = 'var(--qz-danger)';
/** The failure panel's button, shown as it stands in both languages. */

type Step =
  | { readonly kind: 'ask' }
  | { readonly kind: 'busy' }
  | { readonly kind: 'code'; readonly notice?: 'wrong' }
  | { readonly kind: 'failed'; readonly call?: Exclude<CodeRequestOutcome, 'sent'> };

/**
 * "/remove_account": the page is the question; "Delete" calls the phone for a fresh confirmation,
 * whose four digits then delete the account and everything of it on the server.
 */
export function DeleteAccountScreen() {
  const t = useTranslations();
  const services = useServices();
  // The initializer runs once, so requesting the code, showing the phone and confirming all go to
  // the same object across renders.
  const [deletion] = useState(() => new AccountDeletion(services));
  const navigator = useAppNavigator();
  const [step, setStep] = useState<Step>({ kind: 'ask' });
  // Kept outside the step so the digits survive the busy step: after a wrong code the form returns
  // with them still filled in.
  const [code, setCode] = useState('');

  const requestCode = async () => {
    // Busy takes the button off the page, so a second tap can't ask for another call while this
    // one runs.
    setStep({ kind: 'busy' });
    const outcome = await deletion.requestCode();
    // Cancelling the form keeps its digits; without this they would reappear in the form for the
    // next call.
    setCode('');
    // Any outcome but "sent" is carried along for the text: "limit" becomes { kind: 'failed',
    // call: 'limit' }.
    setStep(outcome === 'sent' ? { kind: 'code' } : { kind: 'failed', call: outcome });
  };

  const confirm = async () => {
    setStep({ kind: 'busy' });
    const outcome = await deletion.confirmAndDelete(code);
    // Returns with the step still busy, so the spinner stays up until the start page replaces this
    // one.
    if (outcome === 'deleted') return void navigator.goTo(Paths.start);
    setStep(outcome === 'wrong-code' ? { kind: 'code', notice: 'wrong' } : { kind: 'failed' });
  };

  // A missing call means the deletion itself failed, not the phone call, and gets the general
  // text.
  const failureText = (call: Step & { kind: 'failed' }) =>
    call.call === 'limit'
      ? t.deletion_code_limit
      : call.call === 'failed'
        ? t.deletion_call_failed
        : t.something_going_error_remove_user;

  return (
    <IonPage>
      <CommonAppBar
        title={t.remove_account_title}
        centerTitle
        leading={<IonBackButton defaultHref={Paths.confidentiality} />}
      />
      <IonContent>
        <div className={styles.centred}>
          {step.kind === 'busy' && <LoadingSpinnerView size={40} />}
          {step.kind === 'failed' && (
            <div className={styles.panel} role="alert">
              <p>{failureText(step)}</p>
              <RoundedTextButton onClick={() => setStep({ kind: 'ask' })}>{OK_TEXT}</RoundedTextButton>
            </div>
          )}
          {step.kind === 'ask' && (
            <>
              <p className={styles.question}>{t.your_realy_want_to_remove_the_account}</p>
              <p>{t.description_remove_account}</p>
              <div className={styles.gap} />
              <RoundedTextButton color={DELETE_RED} onClick={() => void requestCode()}>
                {t.remove_account_button}
              </RoundedTextButton>
            </>
          )}
          {step.kind === 'code' && (
            <form
              className={styles.codeForm}
              onSubmit={(event) => {
                // Without this the browser would submit the form itself and reload the page,
                // losing the step and the digits.
                event.preventDefault();
                void confirm();
              }}
            >
              <p>{t.deletion_code_sent.replace('{phone}', deletion.shownPhone())}</p>
              <input
                className={styles.codeInput}
                aria-label={t.deletion_code_label}
                inputMode="numeric"
                autoComplete="one-time-code"
                maxLength={4}
                value={code}
                onChange={(event) => setCode(event.target.value.replace(/\D/g, '').slice(0, 4))}
              />
              {step.notice === 'wrong' && (
                <p className={styles.notice} role="alert">
                  {t.deletion_wrong_code}
                </p>
              )}
              <RoundedTextButton color={DELETE_RED} onClick={() => void confirm()}>
                {t.deletion_confirm}
              </RoundedTextButton>
              <button type="button" className={styles.textButton} onClick={() => setStep({ kind: 'ask' })}>
                {t.deletion_cancel}
              </button>
            </form>
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}
