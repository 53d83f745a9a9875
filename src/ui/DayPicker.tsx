import { defineCustomElement } from '@ionic/core/components/ion-datetime.js';
import { useEffect, useRef } from 'react';

// Taken from the toolkit's core rather than its React wrappers, whose one module of wrappers would
// bring the calendar into the first screen.
defineCustomElement();

export interface DayPickerProps {
  readonly languageCode: string;
  /** "yyyy-MM-dd": the day it opens on. */
  readonly start: string;
  /** "yyyy-MM-dd": the first and last days offered. */
  readonly min: string;
  readonly max: string;
  readonly doneText: string;
  readonly cancelText: string;
  /** The attribute that marks this calendar on the page. */
  readonly marker: string;
  readonly onPicked: (day: string) => void;
  readonly onCancelled?: () => void;
}

/** The toolkit's calendar in the app's language: a confirmed day is handed on, and so is a cancel. */
export function DayPicker({
  languageCode,
  start,
  min,
  max,
  doneText,
  cancelText,
  marker,
  onPicked,
  onCancelled,
}: DayPickerProps) {
  const host = useRef<HTMLDivElement>(null);
  const handlers = useRef({ onPicked, onCancelled });
  useEffect(() => {
    handlers.current = { onPicked, onCancelled };
  }, [onPicked, onCancelled]);

  useEffect(() => {
    const place = host.current;
    if (!place) return;
    const picker = document.createElement('ion-datetime');
    Object.assign(picker, {
      presentation: 'date',
      locale: languageCode === 'en' ? 'en-GB' : 'ru-RU',
      min,
      max,
      value: start,
      showDefaultButtons: true,
      doneText,
      cancelText,
    });
    picker.setAttribute(marker, '');
    const changed = (event: Event) => {
      const value = (event as CustomEvent<{ value?: unknown }>).detail.value;
      if (typeof value === 'string') handlers.current.onPicked(value.slice(0, 10));
    };
    const cancelled = () => handlers.current.onCancelled?.();
    picker.addEventListener('ionChange', changed);
    picker.addEventListener('ionCancel', cancelled);
    place.append(picker);
    return () => {
      picker.removeEventListener('ionChange', changed);
      picker.removeEventListener('ionCancel', cancelled);
      picker.remove();
    };
  }, [languageCode, start, min, max, doneText, cancelText, marker]);

  return <div ref={host} />;
}
