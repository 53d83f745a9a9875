import { IonBackButton, IonContent, IonIcon, IonModal, IonPage, useIonAlert } from '@ionic/react';
import { calendarOutline, closeCircle, schoolOutline } from 'ionicons/icons';
import { lazy, Suspense, useEffect, useRef, useState } from 'react';
import { CityField, CityFieldView, displayText } from '@/cities';
import { Paths } from '@/core/navigation/route-paths';
import { useRootAppView } from '@/core/root-app-context';
import { useServices } from '@/core/services-context';
import { useTranslations } from '@/l10n';
import { setAccountDisplayName } from '@/platform/auth';
import { CommonAppBar } from '@/ui/CommonAppBar';
import { DayPickerSheet } from '@/ui/DayPickerSheet';
import { LoadingSpinnerView } from '@/ui/LoadingSpinnerView';
import { RoundedTextButton } from '@/ui/RoundedTextButton';
import { dayText, EDUCATION_LEVELS, savePersonalInfo } from './personal-info';
import menu from '@/ui/sheet-menu.module.css';
import list from '../sheet-list.module.css';
import styles from './personal-info.module.css';
import { SessionService } from '@/social';

// The date picker comes as a chunk of its own, when first opened.
const BirthdayPicker = lazy(() => import('./BirthdayPicker').then((m) => ({ default: m.BirthdayPicker })));

type Field = 'name' | 'username' | 'about' | 'birthday' | 'education' | 'city';

/** "/setting?params=person": the user's name, unique name, city, description, birthday and education. */
export function PersonalInfoScreen({ focus }: { focus?: string }) {
  const t = useTranslations();
  const { locale } = useRootAppView();
  const [alert] = useIonAlert();
  const services = useServices();
  const session = services.get(SessionService);
  const [name, setName] = useState(() => session.currentUser.name ?? '');
  const [username, setUsername] = useState('');
  const [about, setAbout] = useState('');
  const [birthday, setBirthday] = useState<string>();
  const [education, setEducation] = useState(0);
  const [remembered, setRemembered] = useState('');
  const [occupied, setOccupied] = useState<string>();
  const [incomplete, setIncomplete] = useState(false);
  const [busy, setBusy] = useState(false);
  const [picking, setPicking] = useState(focus === 'birthday');
  const [choosingEducation, setChoosingEducation] = useState(focus === 'education');
  const [city] = useState(() => new CityField({ maxVisibleRows: 4 }, services));
  const [cityVersion, setCityVersion] = useState(0);
  // What the user has changed himself: a record read later never writes over it.
  const touched = useRef(new Set<Field>());
  const saving = useRef(false);

  const edit =
    <T,>(field: Field, set: (value: T) => void) =>
    (value: T) => {
      touched.current.add(field);
      set(value);
    };

  useEffect(() => {
    let shown = true;
    void session.fetchCurrentUser().then((user) => {
      if (!shown) return;
      const fresh = (field: Field) => !touched.current.has(field);
      if (fresh('name') && user.name) setName(user.name);
      if (fresh('username')) setUsername(user.username ?? '');
      if (fresh('about')) setAbout(user.about ?? '');
      if (fresh('birthday')) setBirthday(user.dateOfBirthDay ? dayText(user.dateOfBirthDay) : undefined);
      if (fresh('education')) setEducation(user.education ?? 0);
      setRemembered(user.username ?? '');
      if (fresh('city') && user.geolocation) {
        city.initialPlace = user.geolocation;
        city.pick(user.geolocation);
        setCityVersion((version) => version + 1);
      }
    });
    return () => {
      shown = false;
    };
  }, [session, city]);

  const save = async () => {
    const userId = session.userId;
    if (saving.current || !userId) return;
    saving.current = true;
    setBusy(true);
    setOccupied(undefined);
    setIncomplete(false);
    const place = city.selectedPlace;
    const answer = await savePersonalInfo(
      services,
      userId,
      {
        name,
        username,
        cityText: city.text,
        place,
        placeText: place ? displayText(place) : undefined,
        about,
        birthday,
        education,
      },
      remembered,
    );
    saving.current = false;
    setBusy(false);
    if (answer === 'taken') return setOccupied(username.trim());
    if (answer === 'incomplete') return setIncomplete(true);
    if (answer === 'saved') {
      setRemembered(username.trim());
      void setAccountDisplayName(name.trim()).catch(() => undefined);
    }
    void alert({
      header: answer === 'saved' ? t.date_is_saved : t.personal_not_saved,
      buttons: [{ text: t.okey_, role: 'cancel' }],
    });
  };

  const cityMissing =
    incomplete && (!city.selectedPlace || city.text.trim() !== displayText(city.selectedPlace));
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
            onChange={(event) => edit('name', setName)(event.target.value)}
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
                setOccupied(undefined);
                edit('username', setUsername)(event.target.value.replace(/\s/g, ''));
              }}
            />
          </div>
          {occupied !== undefined && (
            <p id="person-username-error" className={styles.error}>
              {`@${occupied} ${t.zanyat}`}
            </p>
          )}

          <span className={styles.heading}>{t.city}</span>
          <div
            className={styles.city}
            onInput={() => touched.current.add('city')}
            data-city-version={cityVersion}
          >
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
            onChange={(event) => edit('about', setAbout)(event.target.value)}
          />

          <span className={styles.heading}>{t.birthDay_setting}</span>
          <ClearableBox
            field="birthday"
            icon={calendarOutline}
            text={birthday ?? t.close_birthday_setting}
            clearLabel={birthday ? t.label_clear_date : undefined}
            onOpen={() => setPicking(true)}
            onClear={() => edit('birthday', setBirthday)(undefined)}
          />

          <span className={styles.heading}>{t.education_setting}</span>
          <ClearableBox
            field="education"
            icon={schoolOutline}
            text={EDUCATION_LEVELS[education]?.(t) ?? ''}
            clearLabel={education !== 0 ? t.label_clear_education : undefined}
            onOpen={() => setChoosingEducation(true)}
            onClear={() => edit('education', setEducation)(0)}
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
              onPicked={(day) => edit('birthday', setBirthday)(day)}
            />
          </Suspense>
        </DayPickerSheet>

        <IonModal
          className="qz-app-sheet"
          isOpen={choosingEducation}
          breakpoints={[0, 1]}
          initialBreakpoint={1}
          onDidDismiss={() => setChoosingEducation(false)}
        >
          <ul className={list.list} role="listbox" aria-label={t.education_setting}>
            {EDUCATION_LEVELS.map((level, index) => (
              <li key={index} role="none">
                <button
                  type="button"
                  role="option"
                  aria-selected={education === index}
                  className={menu.entry}
                  data-level={index}
                  onClick={() => {
                    edit('education', setEducation)(index);
                    setChoosingEducation(false);
                  }}
                >
                  {level(t)}
                </button>
              </li>
            ))}
          </ul>
        </IonModal>
      </IonContent>
    </IonPage>
  );
}

interface ClearableBoxProps {
  readonly field: string;
  readonly icon: string;
  readonly text: string;
  /** The clear button's label; none: nothing to clear. */
  readonly clearLabel: string | undefined;
  readonly onOpen: () => void;
  readonly onClear: () => void;
}

/** A rounded box that opens its chooser, with a clear button while it holds a value. */
function ClearableBox({ field, icon, text, clearLabel, onOpen, onClear }: ClearableBoxProps) {
  return (
    <div className={styles.box}>
      <button type="button" className={styles.boxTap} data-field={field} onClick={onOpen}>
        <IonIcon icon={icon} aria-hidden="true" />
        <span>{text}</span>
      </button>
      {clearLabel && (
        <button type="button" className={styles.clear} aria-label={clearLabel} onClick={onClear}>
          <IonIcon icon={closeCircle} aria-hidden="true" />
        </button>
      )}
    </div>
  );
}
