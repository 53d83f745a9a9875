/*
 * Shows the personal lines of a profile: name, about text, city, birthday and education. On the
 * viewer's own profile an empty about text, birthday or education becomes a button that calls
 * openPerson with the field's name; on another's profile it is left out. Name and city have no
 * such button and fall back to a placeholder.
 */
import { IonIcon } from '@ionic/react';
import { giftOutline, schoolOutline } from 'ionicons/icons';
import type { UserDocumentModel } from '@/data/records';
import { TELL_ABOUT_YOURSELF, useTranslations } from '@/l10n';
import { ExpandableTextView } from '@/social';
import { educationText } from './education';
import styles from './profile.module.css';

/** The flag of Russia, in the rounded frame of the city line. */
function RussianFlag() {
  // The 3 by 3 viewBox holds three full-width stripes, each 1 high. Their colours are CSS custom
  // properties; where one is undefined, its stripe takes the inherited fill, black by default.
  return (
    <svg className={styles.flag} viewBox="0 0 3 3" aria-hidden>
      <rect width="3" height="1" y="0" style={{ fill: 'var(--qz-flag-white)' }} />
      <rect width="3" height="1" y="1" style={{ fill: 'var(--qz-flag-blue)' }} />
      <rect width="3" height="1" y="2" style={{ fill: 'var(--qz-flag-red)' }} />
    </svg>
  );
}

const pad = (value: number) => String(value).padStart(2, '0');
/**
 * getMonth counts from 0, hence the + 1: 5 March 2001 becomes "05.03.2001". The getters read the
 * date in the device's time zone.
 */
const dayText = (date: Date) => `${pad(date.getDate())}.${pad(date.getMonth() + 1)}.${date.getFullYear()}`;

/**
 * The name, the about text, the city, the birthday and the education. On the own profile an empty
 * one is a button to the field that fills it.
 */
export function ProfileDetailsView({
  user,
  own,
  openPerson,
}: {
  user: UserDocumentModel;
  own: boolean;
  /** Opens the personal information page on the named field. */
  openPerson: (focus: string) => void;
}) {
  const t = useTranslations();
  // An empty result hides the line on another's profile and brings up the button on the own one.
  const education = educationText(user.education, t);
  // The about text is also the key of its view, so a changed text mounts a fresh view that keeps
  // no state from the former one.
  return (
    <>
      <div className={styles.name} data-profile-name="">
        {user.name || '...'}
      </div>
      {user.about ? (
        <ExpandableTextView key={user.about} text={user.about} cut lineLimit={3} />
      ) : (
        own && (
          <button type="button" className={styles.textButton} onClick={() => openPerson('about')}>
            {TELL_ABOUT_YOURSELF}
          </button>
        )
      )}
      <div className={styles.line}>
        <RussianFlag />
        <span>{user.geolocation?.city || t.unknown}</span>
      </div>
      {(user.dateOfBirthDay || own) && (
        <div className={styles.line}>
          <IonIcon icon={giftOutline} className={styles.lineIcon} aria-hidden="true" />
          {user.dateOfBirthDay ? (
            <span>{dayText(user.dateOfBirthDay)}</span>
          ) : (
            <button type="button" className={styles.textButton} onClick={() => openPerson('birthday')}>
              {t.add_date_of_birthday}
            </button>
          )}
        </div>
      )}
      {(education || own) && (
        <div className={styles.line}>
          <IonIcon icon={schoolOutline} className={styles.lineIcon} aria-hidden="true" />
          {education ? (
            <span>{education}</span>
          ) : (
            <button type="button" className={styles.textButton} onClick={() => openPerson('education')}>
              {t.add_date_of_birthday}
            </button>
          )}
        </div>
      )}
    </>
  );
}
