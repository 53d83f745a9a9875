/*
 * Lets a page confirm its phone by a call the user makes, and hands the page the sheet's state and
 * the number to dial. One poll lives for each pair of phone and services and is closed when either
 * changes or the page goes away. Its answers pass through a ref to the newest render's handlers,
 * so new texts or a new `pendingFor` do not restart it. A completed call ends as an event on the
 * auth controller, an expired or refused one as an alert.
 */
import { useIonAlert } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { OK_TEXT, useTranslations } from '@/l10n';
import { useAppNavigatorRef } from '@/core/navigation/app-navigator';
import { Paths } from '@/core/navigation/route-paths';
import { useServices } from '@/core/services-context';
import { AuthController } from './auth-controller';
import { ConfirmedByCallEvent, type PendingEvent } from './auth-events';
import { AuthLoadingState, isCodeRequired } from './auth-states';
import { CallBackPoll, type CallBackPollHandlers } from './call-back';
import type { TollFreeNumber } from './flash-call-data-source';
import type { PhoneProof } from './phone-confirmation-function';

/** The call-back of the confirmation page: the sheet, the poll of the page's phone, and its answers. */
export function useCallBack(
  phone: string | undefined,
  pendingFor: (proof: PhoneProof) => PendingEvent | undefined,
) {
  const t = useTranslations();
  const services = useServices();
  const navigator = useAppNavigatorRef();
  const [presentAlert] = useIonAlert();
  const [sheetOpen, setSheetOpen] = useState(false);
  const [number, setNumber] = useState<TollFreeNumber>();
  const handlers = useRef<CallBackPollHandlers>(undefined!);
  // The poll outlives renders; it calls the handlers of the latest one.
  useEffect(() => {
    // This effect has no dependency list, so it runs after each render. It also stands before the
    // effect that creates the poll, so the ref is filled by the time the poll exists.
    handlers.current = {
      // During loading the controller keeps the confirmation in case the running one fails.
      completed: (callId) => {
        setSheetOpen(false);
        const auth = services.get(AuthController);
        const open = isCodeRequired(auth.state) || auth.state instanceof AuthLoadingState;
        // In any other state, or when `pendingFor` finds nothing pending, the event is undefined:
        // the sheet closes and the controller hears nothing.
        const event = open ? pendingFor({ callId }) : undefined;
        if (event) auth.add(new ConfirmedByCallEvent(event));
      },
      expired: () => {
        setSheetOpen(false);
        void presentAlert({ header: t.time_is_left, buttons: [{ text: t.ok, role: 'cancel' }] });
      },
      refused: () =>
        void presentAlert({
          message: t.so_many_time_you_tried_back_soon,
          buttons: [{ text: OK_TEXT, handler: () => void navigator.current.goTo(Paths.start) }],
        }),
      number: setNumber,
    };
  });
  const poll = useRef<CallBackPoll | undefined>(undefined);
  useEffect(() => {
    const next = new CallBackPoll(
      phone,
      {
        // These wrappers read the ref when the poll calls them. Passing `handlers.current` itself
        // would tie the poll to the render that created it.
        completed: (callId) => handlers.current.completed(callId),
        expired: () => handlers.current.expired(),
        refused: () => handlers.current.refused(),
        number: (value) => handlers.current.number(value),
      },
      services,
    );
    poll.current = next;
    return () => next.close();
  }, [phone, services]);

  const openCallBack = async () => {
    const current = poll.current;
    if (!current) return;
    await current.open();
    // The sheet opens only after `open()` has resolved; if that rejects, it stays closed.
    setSheetOpen(true);
  };

  return { sheetOpen, number, openCallBack, closeSheet: () => setSheetOpen(false) };
}
