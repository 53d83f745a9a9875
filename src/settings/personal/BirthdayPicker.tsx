import { useTranslations } from '@/l10n';
import { DayPicker } from '@/ui/DayPicker';
import { EARLIEST_BIRTHDAY, LATEST_BIRTHDAY, pickerStart } from './personal-info';

interface BirthdayPickerProps {
  readonly languageCode: string;
  /** "yyyy-MM-dd", or none. */
  readonly birthday: string | undefined;
  readonly onPicked: (day: string) => void;
}

/** The calendar of birthdays; a cancelled one sends nothing, so the date stays. */
export function BirthdayPicker({ languageCode, birthday, onPicked }: BirthdayPickerProps) {
  const t = useTranslations();
  return (
    <DayPicker
      languageCode={languageCode}
      start={pickerStart(birthday)}
      min={EARLIEST_BIRTHDAY}
      max={LATEST_BIRTHDAY}
      doneText={t.okey_}
      cancelText={t.cancel_for_permission}
      marker="data-birthday-picker"
      onPicked={onPicked}
    />
  );
}
