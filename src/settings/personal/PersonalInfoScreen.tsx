/*
 * Draws the personal information form and connects it to two hooks: one holds the field values and
 * their setters, the other takes those fields and gives back the save action with its progress and
 * error flags. Inputs write straight into the shared fields, while birthday and education are
 * picked in sheets whose open flags are the only state kept here. The optional focus value decides
 * which field is ready on arrival: it opens one of the two sheets or puts the cursor into the
 * description.
 */
import { IonBackButton, IonContent, IonPage } from '@ionic/react';
import { calendarOutline, schoolOutline } from 'ionicons/icons';
import { lazy, Suspense, useState } from 'react';
import { CityFieldView } from '@/cities';
import { Paths } from '@/core/navigation/route-paths';
import { useRootAppView } from '@/core/root-app-context';
import { useTranslations } from '@/l10n';
import { CommonAppBar } from '@/ui/CommonAppBar';
import { DayPickerSheet } from '@/ui/DayPickerSheet';
import { LoadingSpinnerView } from '@/ui/LoadingSpinnerView';
import { RoundedTextButton } from '@/ui/RoundedTextButton';
import { ClearableBox } from './ClearableBox';
import { EducationSheet } from './EducationSheet';
import { EDUCATION_LEVELS } from './personal-info';
import { usePersonalFields } from './use-personal-fields';
import { usePersonalSave } from './use-personal-save';
import styles from './personal-info.module.css';

// The date picker comes as a chunk of its own, when first opened.
const BirthdayPicker = lazy(() => import('./BirthdayPicker').then((m) => ({ default: m.BirthdayPicker })));

/** "/setting?params=person": the user's name, unique name, city, description, birthday and education. */
export function PersonalInfoScreen({ focus }: { focus?: string }) {
  const t = useTranslations();
  const { locale } = useRootAppView();
  // One object serves the inputs, both sheets and the save hook, so what is saved is what the form
  // shows.
  const fields = usePersonalFields();
  const { name, username, about, birthday, education, city, cityVersion } = fields;
  // Each flag drives its own sign: incomplete marks the name only while it is blank after
  // trimming, occupied holds the refused unique name to print in the error, cityMissing shows the
  // hint below the city, and busy shows the spinner.
  const { save, busy, occupied, clearOccupied, incomplete, cityMissing } = usePersonalSave(fields);
  // The focus value is read on the first render only; if it changes later, no sheet opens or
  // closes because of it.
  const [picking, setPicking] = useState(focus === 'birthday');
  const [choosingEducation, setChoosingEducation] = useState(focus === 'education');

  // The city field is keyed by cityVersion, so a new version mounts it afresh instead of updating
  // it; typing inside it bubbles up to the wrapper, which calls touchCity. The birthday calendar
  // waits in a Suspense of its own inside the sheet, so the form stays visible while that chunk
  // loads. Clearing a birthday sets undefined, which is stored as null, and clearing education
  // sets index 0, the unspecified level, for which no clear button is drawn.
  return (
    <IonPage>
      <CommonAppBar
        title={t.personality_information}
        centerTitle
        leading={<IonBackButton defaultHref={Paths.setting} />}
      />
      <IonContent>
        <div className={styles.form} data-personal-info="">
          <label className={styles.heading} htmlFor="person-name">
            {t.name}
          </label>
          <input
            id="person-name"
            className={styles.field}
            value={name}
            maxLength={200}
            placeholder={t.name}
            aria-invalid={incomplete && !name.trim()}
            onChange={(event) => fields.setName(event.target.value)}
          />

          <label className={styles.heading} htmlFor="person-username">
            {t.uniqle_name}
          </label>
          <div className={styles.prefixed}>
            <span className={styles.at} aria-hidden>
              @
            </span>
            <input
              id="person-username"
              className={styles.field}
              value={username}
              maxLength={64}
              autoCapitalize="none"
              autoCorrect="off"
              aria-invalid={occupied !== undefined}
              aria-describedby={occupied !== undefined ? 'person-username-error' : undefined}
              onChange={(event) => {
                clearOccupied();
                // Drops every blank, pasted ones too: "ann lee" becomes "annlee". Saving trims
                // only the ends, so blanks in the middle are stopped here alone.
                fields.setUsername(event.target.value.replace(/\s/g, ''));
              }}
            />
          </div>
          {occupied !== undefined && (
            <p id="person-username-error" className={styles.error}>
              {`@${occupied} ${t.zanyat}`}
            </p>
          )}

          <span className={styles.heading}>{t.city}</span>
          <div className={styles.city} onInput={fields.touchCity} data-city-version={cityVersion}>
            <CityFieldView key={cityVersion} field={city} />
          </div>
          {cityMissing && <p className={styles.error}>{t.please_select_a_city_from_the_drop_dorn_menu}</p>}

          <p className={styles.hint}>{t.setting_for_about}</p>
          <textarea
            className={styles.field}
            rows={3}
            maxLength={300}
            value={about}
            placeholder={t.about_setting}
            aria-label={t.about_setting}
            autoFocus={focus === 'about'}
            onChange={(event) => fields.setAbout(event.target.value)}
          />

          <span className={styles.heading}>{t.birthDay_setting}</span>
          <ClearableBox
            field="birthday"
            icon={calendarOutline}
            text={birthday ?? t.close_birthday_setting}
            clearLabel={birthday ? t.label_clear_date : undefined}
            onOpen={() => setPicking(true)}
            onClear={() => fields.setBirthday(undefined)}
          />

          <span className={styles.heading}>{t.education_setting}</span>
          <ClearableBox
            field="education"
            icon={schoolOutline}
            text={EDUCATION_LEVELS[education]?.(t) ?? ''}
            clearLabel={education !== 0 ? t.label_clear_education : undefined}
            onOpen={() => setChoosingEducation(true)}
            onClear={() => fields.setEducation(0)}
          />

          <div className={styles.save} data-action="save">
            <RoundedTextButton onClick={() => void save()}>
              <span className={styles.saveText}>{t.save}</span>
            </RoundedTextButton>
          </div>
        </div>
        {busy && (
          <div className={styles.busy} role="status" aria-busy="true">
            <LoadingSpinnerView size={48} />
          </div>
        )}

        <DayPickerSheet className={styles.pickerSheet} isOpen={picking} onDismissed={() => setPicking(false)}>
          <Suspense fallback={<LoadingSpinnerView size={28} />}>
            <BirthdayPicker
              languageCode={locale.languageCode}
              birthday={birthday}
              onPicked={fields.setBirthday}
            />
          </Suspense>
        </DayPickerSheet>

        <EducationSheet
          isOpen={choosingEducation}
          education={education}
          onChoose={(level) => {
            fields.setEducation(level);
            // The sheet does not close on a choice by itself. The dismissal that follows sets the
            // same flag to false again, which changes nothing.
            setChoosingEducation(false);
          }}
          onDismissed={() => setChoosingEducation(false)}
        />
      </IonContent>
    </IonPage>
  );
}
