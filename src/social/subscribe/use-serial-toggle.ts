/*
 * Gives a subscribe button its flag and its tap handler. The flag starts from the caller's value
 * or, without one, from the shared followed record; from the first tap on, a SerialToggle drives
 * it and sends the writes. Successful writes are noted back in the shared record.
 */
import { useIonToast } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { useServices } from '@/core/services-context';
import { useTranslations } from '@/l10n';
import { followedRecord, noteFollowed, type Followed } from './followed-record';
import { SerialToggle } from './serial-toggle';

interface Options {
  readonly kind: keyof Followed;
  readonly id: string | undefined;
  /** Known by the place that shows the button; when absent, the shared record is read. */
  readonly initial: boolean | undefined;
  readonly write: (following: boolean) => Promise<boolean>;
  readonly onChanged?: (following: boolean) => void;
}

/** The subscribed flag of one button: unknown until read, then flipped at once by each tap. */
export function useSubscribeToggle({ kind, id, initial, write, onChanged }: Options) {
  const t = useTranslations();
  const services = useServices();
  const [present] = useIonToast();
  const [shown, setShown] = useState<boolean | undefined>(initial);
  const toggle = useRef<SerialToggle | undefined>(undefined);
  // The toggle is built once and outlives many renders, so its callbacks go through this ref to
  // reach the newest props, toast and translations.
  const latest = useRef({ write, onChanged, present, t });
  latest.current = { write, onChanged, present, t };

  useEffect(() => {
    if (shown !== undefined || !id) return;
    let live = true;
    void followedRecord(services).then(
      (followed) => live && setShown(followed[kind].has(id)),
      () => live && setShown(false),
    );
    // An answer that arrives after unmounting or a change of id is ignored.
    return () => {
      live = false;
    };
  }, [id, kind, shown, services]);

  const tap = () => {
    if (shown === undefined || !id) return;
    // Built at the first tap, when the shown flag is known and can serve as the stored value.
    toggle.current ??= new SerialToggle(
      shown,
      async (following) => {
        const done = await latest.current.write(following);
        if (done) noteFollowed(kind, id, following);
        return done;
      },
      (following) => {
        // Also runs when a write is refused: from false, a tap reports true, then the refusal
        // reports false.
        setShown(following);
        latest.current.onChanged?.(following);
      },
      () =>
        void latest.current.present({
          message: latest.current.t.profile_subscribe_failed,
          duration: 3000,
          position: 'bottom',
        }),
    );
    toggle.current.tap();
  };
  return { shown, tap };
}
