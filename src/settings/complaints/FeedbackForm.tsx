/*
 * Collects a message and a reply address and sends them as a complaint whose url is a mailto link.
 * Submitting trims both fields, checks the address, then looks up the sender and sends; success
 * closes the sheet, and failure shows a message with both fields still filled in.
 */
import { IonIcon } from '@ionic/react';
import { send } from 'ionicons/icons';
import { useId, useRef, useState } from 'react';
import { ComplaintModel } from '@/data';
import { useTranslations } from '@/l10n';
import { useServices } from '@/core/services-context';
import { closeSheetOf } from '../sheet-close';
import { complaintSender, sendComplaint } from './complaint-sender';
import { isEmailAddress } from './feedback-address';
import styles from './complaints.module.css';

/** Comments and suggestions to the service, with an address to answer to; signed in or not. */
export function FeedbackForm() {
  const t = useTranslations();
  const services = useServices();
  const root = useRef<HTMLDivElement>(null);
  // Links the address field to its error text for screen readers, with an id that stays unique on
  // the page.
  const errorId = useId();
  const [request, setRequest] = useState('');
  const [address, setAddress] = useState('');
  // Raised only by submit and lowered by the next edit, so nobody is told of a bad address while
  // still typing it.
  const [badAddress, setBadAddress] = useState(false);
  const [sending, setSending] = useState(false);
  const [failed, setFailed] = useState(false);

  const submit = async () => {
    // Trimmed before the checks, so a message of spaces alone counts as empty.
    const text = request.trim();
    const email = address.trim();
    // An empty field ends the attempt without a message, before the address is judged; a second
    // tap while sending ends here too.
    if (!text || !email || sending) return;
    // Stops before sending is set, so the button does not turn busy for an address that is
    // refused.
    if (!isEmailAddress(email)) return setBadAddress(true);
    setSending(true);
    setFailed(false);
    // The model has no field of its own for the address here: it travels in the url, trimmed,
    // behind the mailto scheme. The sender is awaited first, as part of building the model.
    const sent = await sendComplaint(
      new ComplaintModel({
        text,
        url: `mailto:${email}`,
        user: await complaintSender(services),
        viewed: false,
      }),
      services,
    );
    setSending(false);
    // Neither field is cleared on failure, so another tap sends the same text; the error goes when
    // that attempt starts.
    if (sent) await closeSheetOf(root.current);
    else setFailed(true);
  };

  return (
    <div ref={root} className={styles.form} data-feedback-form="">
      <h2 className={styles.formTitle}>{t.complain_title_text}</h2>
      <textarea
        className={styles.field}
        rows={4}
        maxLength={4000}
        value={request}
        placeholder={t.write_your_message}
        aria-label={t.write_your_message}
        onChange={(event) => setRequest(event.target.value)}
      />
      <input
        className={styles.field}
        type="email"
        inputMode="email"
        autoComplete="email"
        maxLength={254}
        value={address}
        placeholder={t.write_your_email_for_answer}
        aria-label={t.write_your_email_for_answer}
        aria-invalid={badAddress}
        aria-describedby={badAddress ? errorId : undefined}
        onChange={(event) => {
          setAddress(event.target.value);
          // The old verdict no longer fits the edited text; the address is checked again at the
          // next submit.
          setBadAddress(false);
        }}
      />
      {badAddress && (
        <p id={errorId} className={styles.fieldError}>
          {t.feedback_email_invalid}
        </p>
      )}
      <button
        type="button"
        className={styles.send}
        aria-label={t.label_send}
        aria-busy={sending}
        data-action="send-feedback"
        onClick={() => void submit()}
      >
        <IonIcon icon={send} aria-hidden="true" />
      </button>
      {failed && (
        <p className={styles.error} role="alert">
          {t.feedback_not_sent}
        </p>
      )}
    </div>
  );
}
