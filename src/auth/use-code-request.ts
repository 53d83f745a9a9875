/*
 * Requests the code call, counts down to the next allowed repeat and stores the confirmation so
 * that a reload can resume it. A first request goes out when the phone becomes known, unless a
 * confirmation was restored. The visible countdown is React state, while the matching deadline
 * sits in a ref and is saved with the result.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useServices } from '@/core/services-context';
import { SIGN_IN_PLACEHOLDER, type CodeRequiredState } from './auth-states';
import { keepConfirmation, type RestoredConfirmation } from './kept-confirmation';
import type { PhoneCodeResult } from './phone-code-result';
import { RequestPhoneCodeUseCase } from './phone-code-service';

const FIRST_COUNTDOWN = 25;
const REPEAT_COUNTDOWN = 30;

/** The call that brings the code: asked for once the phone is known, repeated when the countdown allows. */
export function useCodeRequest(
  restored: RestoredConfirmation | undefined,
  kept: CodeRequiredState | undefined,
) {
  const services = useServices();
  const [codeResult, setCodeResult] = useState<PhoneCodeResult>(restored?.codeResult ?? SIGN_IN_PLACEHOLDER);
  const [countdown, setCountdown] = useState(restored?.countdown ?? FIRST_COUNTDOWN);
  // The deadline is fixed once, on the first render: a fresh page gets now plus 25,000 ms, a
  // restored one the seconds it had left.
  const [firstRepeatAt] = useState(() => Date.now() + (restored?.countdown ?? FIRST_COUNTDOWN) * 1000);
  const repeatAt = useRef(firstRepeatAt);
  const requested = useRef(restored !== undefined);
  const phone = kept?.phone;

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

  useEffect(() => {
    if (!phone || requested.current) return;
    // Set before the request starts, so a rerun of this effect cannot place a second call.
    requested.current = true;
    void requestCode(phone);
  }, [phone, requestCode]);

  const repeat = () => {
    if (countdown !== 0 || !phone) return;
    setCountdown(REPEAT_COUNTDOWN);
    // Moved before the request, so when the new result triggers saving, the new deadline is stored
    // with it.
    repeatAt.current = Date.now() + REPEAT_COUNTDOWN * 1000;
    void requestCode(phone);
  };

  /** Asks again after a request that found no connection. */
  const retry = (to: string) => {
    // Back to the placeholder until the new answer arrives; the countdown is left as it is.
    setCodeResult(SIGN_IN_PLACEHOLDER);
    void requestCode(to);
  };

  return { codeResult, countdown, repeat, retry };
}
