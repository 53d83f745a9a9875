import { defineCustomElement } from '@ionic/core/components/ion-datetime.js';
import { useEffect, useRef } from 'react';
import { useTranslations } from '@/l10n';
import { EARLIEST_BIRTHDAY, LATEST_BIRTHDAY, pickerStart } from './personal-info';

// Taken from the toolkit's core rather than its React wrappers, whose one module of wrappers would
// bring the calendar into the first screen.
defineCustomElement();

interface BirthdayPickerProps {
  readonly languageCode: string;
  /** "yyyy-MM-dd", or none. */
  readonly birthday: string | undefined;
  readonly onPicked: (day: string) => void;
}

/** The toolkit's calendar of birthdays in the app's language; only a confirmed day is handed on. */
export function BirthdayPicker({ languageCode, birthday, onPicked }: BirthdayPickerProps) {
  const t = useTranslations();
  const host = useRef<HTMLDivElement>(null);
  const picked = useRef(onPicked);
  useEffect(() => {
    picked.current = onPicked;
  }, [onPicked]);

  useEffect(() => {
    const place = host.current;
    if (!place) return;
    const picker = document.createElement('ion-datetime');
    Object.assign(picker, {
      presentation: 'date',
      locale: languageCode === 'en' ? 'en-GB' : 'ru-RU',
      min: EARLIEST_BIRTHDAY,
      max: LATEST_BIRTHDAY,
      value: pickerStart(birthday),
      showDefaultButtons: true,
      doneText: t.okey_,
      cancelText: t.cancel_for_permission,
    });
    picker.setAttribute('data-birthday-picker', '');
    // A cancelled picker sends nothing, so the date stays.
    const onChange = (event: Event) => {
      const value = (event as CustomEvent<{ value?: unknown }>).detail.value;
      if (typeof value === 'string') picked.current(value.slice(0, 10));
    };
    picker.addEventListener('ionChange', onChange);
    place.append(picker);
    return () => {
      picker.removeEventListener('ionChange', onChange);
      picker.remove();
    };
  }, [languageCode, birthday, t]);

  return <div ref={host} />;
}
