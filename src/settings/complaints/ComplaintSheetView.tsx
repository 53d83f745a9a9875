/*
 * Takes a complaint in two steps: a list of kinds, then a second sheet with the reasons of the
 * kind tapped. The kind held in state both opens that second sheet and fills it. There the chosen
 * positions are turned into the complaint's text, which is sent together with the link and the
 * sender; a failure leaves the sheet open with its choices.
 */
import { IonIcon, IonModal } from '@ionic/react';
import { chevronForward, send } from 'ionicons/icons';
import { useRef, useState, type ReactNode } from 'react';
import { ComplaintModel } from '@/data';
import { useTranslations } from '@/l10n';
import { useServices } from '@/core/services-context';
import { closeSheetOf } from '../sheet-close';
import { complaintSender, sendComplaint } from './complaint-sender';
import { COMPLAINT_ITEMS, complaintText, toggleReason, type ComplaintItem } from './complaint-reasons';
import styles from './complaints.module.css';

interface ComplaintSheetViewProps {
  readonly header?: ReactNode;
  /**
   * What is complained about; it is sent as the url of the complaint.
   */
  readonly link: string;
}

/** The complaint sheet: what is reported and the kinds of complaint; each kind opens its reasons above it. */
export function ComplaintSheetView({ header, link }: ComplaintSheetViewProps) {
  const t = useTranslations();
  // The kind whose reasons are open; undefined keeps the second sheet closed, so no separate flag
  // is needed.
  const [open, setOpen] = useState<ComplaintItem>();
  // The breakpoint 0 lets the second sheet be swiped shut. Clearing the kind in onDidDismiss
  // covers that way of closing too; without it, tapping the same kind again would change nothing
  // and the sheet would not reopen. The key gives each kind a ReasonsView of its own, so positions
  // chosen for one are not read against the reasons of another.
  return (
    <div className={styles.sheet} data-complaint-sheet={link}>
      <h2 className={styles.title}>{t.complain_}</h2>
      {header && <div className={styles.header}>{header}</div>}
      <ul className={styles.items}>
        {COMPLAINT_ITEMS.map((item, index) => (
          <li key={index}>
            <button type="button" className={styles.item} data-item={index} onClick={() => setOpen(item)}>
              {item.title(t)}
              <IonIcon icon={chevronForward} aria-hidden="true" />
            </button>
          </li>
        ))}
      </ul>
      <IonModal
        className="qz-app-sheet"
        isOpen={open !== undefined}
        breakpoints={[0, 1]}
        initialBreakpoint={1}
        onDidDismiss={() => setOpen(undefined)}
      >
        {open && <ReasonsView key={COMPLAINT_ITEMS.indexOf(open)} item={open} link={link} />}
      </IonModal>
    </div>
  );
}

/** The reasons of one kind (or the spam prompt) and the send button; sent, it closes itself. */
function ReasonsView({ item, link }: { item: ComplaintItem; link: string }) {
  const t = useTranslations();
  const services = useServices();
  // The element closeSheetOf is given once the complaint has been sent.
  const root = useRef<HTMLDivElement>(null);
  // Positions in item.reasons, not the texts themselves; they mean nothing for another kind.
  const [chosen, setChosen] = useState<number[]>([]);
  const [sending, setSending] = useState(false);
  const [failed, setFailed] = useState(false);
  // Worked out at each render from the choice. Undefined means there is nothing to send yet, which
  // both dims the button for assistive technology and stops submit.
  const text = complaintText(item, chosen);

  const submit = async () => {
    // The send button carries only aria-disabled and aria-busy, which do not block clicks, so the
    // check has to be made here.
    if (text === undefined || sending) return;
    // Set before the sender is looked up, so that the button shows as busy during that wait as
    // well as during the sending.
    setSending(true);
    setFailed(false);
    const sent = await sendComplaint(
      new ComplaintModel({ text, url: link, user: await complaintSender(services), viewed: false }),
      services,
    );
    setSending(false);
    // The chosen reasons are left alone on failure, so another tap on send tries the same
    // complaint again.
    if (sent) await closeSheetOf(root.current);
    else setFailed(true);
  };

  // A kind without reasons shows the spam prompt in place of the buttons. Otherwise each tap goes
  // through toggleReason with the kind's singleChoice, working on the latest choice, and the line
  // below repeats the chosen reasons in the order of the chosen array.
  return (
    <div ref={root} className={styles.sheet} data-complaint-reasons="">
      <h2 className={styles.title}>{item.title(t)}</h2>
      {item.reasons.length === 0 ? (
        <p className={styles.prompt}>{t.sure_to_in_this_post_has_spam}</p>
      ) : (
        <>
          <div className={styles.reasons} role="group" aria-label={t.label_reasons}>
            {item.reasons.map((reason, position) => (
              <button
                key={reason}
                type="button"
                className={styles.reason}
                aria-pressed={chosen.includes(position)}
                onClick={() => setChosen((now) => toggleReason(now, position, item.singleChoice))}
              >
                {reason}
              </button>
            ))}
          </div>
          <p className={styles.chosen}>{chosen.map((at) => item.reasons[at]).join(', ')}</p>
        </>
      )}
      <button
        type="button"
        className={styles.send}
        aria-label={t.label_send}
        aria-busy={sending}
        aria-disabled={text === undefined}
        data-action="send-complaint"
        onClick={() => void submit()}
      >
        <IonIcon icon={send} aria-hidden="true" />
      </button>
      {failed && (
        <p className={styles.error} role="alert">
          {t.complaint_not_sent}
        </p>
      )}
    </div>
  );
}
