import { useIonAlert } from '@ionic/react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslations } from '@/l10n';
import { useAppNavigatorRef } from '@/shell/router/app-navigator';
import { Paths } from '@/shell/router/route-paths';
import { serviceLocator } from '@/shell/service-locator';
import { AuthController } from './auth-controller';
import { ConfirmedByCallEvent, type PendingEvent } from './auth-events';
import { AuthLoadingState, isCodeRequired } from './auth-states';
import { CallPoll, pollCallResult, requestCallBack } from './call-back';
import { CALLS_REFUSED, type TollFreeNumber } from './flash-call-data-source';
import type { PhoneProof } from './phone-confirmation-function';

export const POLL_PERIOD_MS = 6000;

/**
 * The call-back of the confirmation page: the request, one poll at a time (the next one starts six
 * seconds after the last answer), and the confirmation by a completed call, sent once.
 */
export function useCallBack(
  phone: string | undefined,
  pendingFor: (proof: PhoneProof) => PendingEvent | undefined,
) {
  const t = useTranslations();
  const navigator = useAppNavigatorRef();
  const [presentAlert] = useIonAlert();
  const [sheetOpen, setSheetOpen] = useState(false);
  const [number, setNumber] = useState<TollFreeNumber>();
  const callId = useRef<number | undefined>(undefined);
  const polling = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const closed = useRef(false);
  const pending = useRef(pendingFor);
  useEffect(() => {
    pending.current = pendingFor;
  }, [pendingFor]);

  const stop = () => {
    polling.current = false;
    clearTimeout(timer.current);
  };
  useEffect(() => {
    closed.current = false;
    return () => {
      closed.current = true;
      stop();
    };
  }, []);

  const ask = useCallback(async () => {
    const answer = await requestCallBack(phone);
    callId.current = answer.callId;
    if (answer.tollFreeNumber) setNumber(answer.tollFreeNumber);
  }, [phone]);

  /** A completed call confirms once, with the id that the function then uses up; during loading the controller keeps it. */
  const confirmed = (id: number) => {
    const auth = serviceLocator.get(AuthController);
    const open = isCodeRequired(auth.state) || auth.state instanceof AuthLoadingState;
    const event = open ? pending.current({ callId: id }) : undefined;
    if (event) auth.add(new ConfirmedByCallEvent(event));
  };

  const tick = async () => {
    const id = callId.current;
    const result = await pollCallResult(phone ?? '', id);
    if (closed.current || !polling.current) return;
    if (result === CallPoll.completed && id !== undefined) {
      stop();
      callId.current = undefined;
      setSheetOpen(false);
      return confirmed(id);
    }
    if (result === CallPoll.expired) {
      stop();
      callId.current = undefined;
      setSheetOpen(false);
      return void presentAlert({ header: t.time_is_left, buttons: [{ text: t.ok, role: 'cancel' }] });
    }
    if (result === CallPoll.unknown) await ask();
    if (callId.current === CALLS_REFUSED) {
      stop();
      return void presentAlert({
        message: t.so_many_time_you_tried_back_soon,
        buttons: [{ text: 'Ок', handler: () => void navigator.current.goTo(Paths.start) }],
      });
    }
    schedule();
  };
  const schedule = () => {
    timer.current = setTimeout(() => void tick(), POLL_PERIOD_MS);
  };

  const openCallBack = async () => {
    if (callId.current === undefined) await ask();
    if (closed.current) return;
    if (!polling.current) {
      polling.current = true;
      schedule();
    }
    setSheetOpen(true);
  };

  return { sheetOpen, number, openCallBack, closeSheet: () => setSheetOpen(false) };
}
