import { defineCustomElement } from '@ionic/core/components/ion-datetime.js';
import { IonBackButton, IonContent, IonIcon, IonModal, IonPage } from '@ionic/react';
import { calendarOutline, closeCircleOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { useRootAppView } from '@/core/root-app-context';
import { useRouteQuery } from '@/core/navigation/app-navigator';
import { Paths } from '@/core/navigation/route-paths';
import { serviceLocator } from '@/core/service-locator';
import { GetUserByIdUseCase } from '@/data';
import { UserLookup, type UserModel } from '@/data/records';
import { useTranslations } from '@/l10n';
import { CommonAppBar } from '@/ui/CommonAppBar';
import { LoadingSpinnerView } from '@/ui/LoadingSpinnerView';
import { NoAccessView } from './NoAccessView';
import { isAdmin, useViewer } from './viewer';
import styles from './delete-posts.module.css';

// The page's texts, shown as they stand in both languages.
const TITLE = 'Удалить спам';
const ALL_POSTS_OF = 'Удалить все посты пользователя ';
const ONE_DAY = 'Удалить за определенный день';
const DELETE = 'Удалить';
const FIRST_DAY = '1930-01-01';
const LAST_DAY = '2025-01-01';

// The toolkit's calendar, taken from its core as the personal editor takes it.
defineCustomElement();

// Both removals stay placeholders: nothing is deleted from this page.
const resolveTrue = async () => true;
const resolveFalse = async () => false;

/** "/remove_user_posts?id=": the administrators' page for removing a user's posts (not wired yet). */
export function DeleteUserPostsScreen() {
  const t = useTranslations();
  const viewer = useViewer();
  const userId = useRouteQuery().id;
  const [target, setTarget] = useState<UserModel>();
  const [day, setDay] = useState('');
  const [picking, setPicking] = useState(false);
  const [pickerShown, setPickerShown] = useState(false);
  const { locale } = useRootAppView();

  useEffect(() => {
    let live = true;
    if (userId)
      void serviceLocator
        .get(GetUserByIdUseCase)
        .call(new UserLookup({ userId }))
        .then((found) => live && setTarget(found));
    return () => {
      live = false;
    };
  }, [userId]);

  const hidden = t.close_birthday_setting;
  const pick = (picked: string) => {
    setDay(picked);
    setPicking(false);
  };

  const body = () => {
    if (viewer === undefined) return <LoadingSpinnerView size={24} />;
    if (!isAdmin(viewer)) return <NoAccessView text={t.descripton_for_error_on_blocked_user} />;
    return (
      <div className={styles.column}>
        <p>
          {ALL_POSTS_OF}
          {target?.name ?? ''}
        </p>
        <button type="button" className={styles.delete} onClick={() => void resolveTrue()}>
          {DELETE}
        </button>
        <p>{ONE_DAY}</p>
        <div
          className={styles.dayBox}
          role="button"
          tabIndex={0}
          aria-label={t.admin_pick_day}
          onClick={() => setPicking(true)}
        >
          <IonIcon icon={calendarOutline} aria-hidden="true" />
          <span>{day}</span>
          <button
            type="button"
            className={styles.clear}
            aria-label={hidden}
            onClick={(event) => {
              event.stopPropagation();
              setDay(hidden);
            }}
          >
            <IonIcon icon={closeCircleOutline} aria-hidden="true" />
          </button>
        </div>
        <button type="button" className={styles.delete} onClick={() => void resolveFalse()}>
          {DELETE}
        </button>
        <IonModal
          className="qz-app-sheet"
          isOpen={picking}
          breakpoints={[0, 1]}
          initialBreakpoint={1}
          onDidPresent={() => setPickerShown(true)}
          onDidDismiss={() => {
            setPicking(false);
            setPickerShown(false);
          }}
        >
          <div className={styles.pickerPlace}>
            {pickerShown && (
              <DayPicker
                languageCode={locale.languageCode}
                start={day && day !== hidden ? day : todayText()}
                doneText={t.okey_}
                cancelText={t.cancel_for_permission}
                onPicked={pick}
                onCancelled={() => pick(hidden)}
              />
            )}
          </div>
        </IonModal>
      </div>
    );
  };

  return (
    <IonPage>
      <CommonAppBar title={TITLE} leading={<IonBackButton defaultHref={Paths.home} />} />
      <IonContent>{body()}</IonContent>
    </IonPage>
  );
}

const pad = (value: number) => String(value).padStart(2, '0');
const todayText = (now = new Date()) =>
  `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;

interface DayPickerProps {
  readonly languageCode: string;
  /** "yyyy-MM-dd": the day it opens on. */
  readonly start: string;
  readonly doneText: string;
  readonly cancelText: string;
  readonly onPicked: (day: string) => void;
  readonly onCancelled: () => void;
}

/** The calendar in the app's language, from 1930 to 2025: a confirmed day is handed on, and so is a cancel. */
function DayPicker({ languageCode, start, doneText, cancelText, onPicked, onCancelled }: DayPickerProps) {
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
      min: FIRST_DAY,
      max: LAST_DAY,
      value: start,
      showDefaultButtons: true,
      doneText,
      cancelText,
    });
    picker.setAttribute('data-day-picker', '');
    const changed = (event: Event) => {
      const value = (event as CustomEvent<{ value?: unknown }>).detail.value;
      if (typeof value === 'string') handlers.current.onPicked(value.slice(0, 10));
    };
    const cancelled = () => handlers.current.onCancelled();
    picker.addEventListener('ionChange', changed);
    picker.addEventListener('ionCancel', cancelled);
    place.append(picker);
    return () => {
      picker.removeEventListener('ionChange', changed);
      picker.removeEventListener('ionCancel', cancelled);
      picker.remove();
    };
  }, [languageCode, start, doneText, cancelText]);

  return <div ref={host} />;
}
