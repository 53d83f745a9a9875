/*
 * Draws the administrators' form for a user's posts: the user's name with one button, and a day
 * box with another. The day is a single string shared by the box and the picker sheet, and it can
 * also hold a label instead of a date. The sheet opens from the box and closes through a choice, a
 * cancel or its own dismissal.
 */
import { IonBackButton, IonContent, IonIcon, IonPage } from '@ionic/react';
import { calendarOutline, closeCircleOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { useRootAppView } from '@/core/root-app-context';
import { useRouteQuery } from '@/core/navigation/app-navigator';
import { Paths } from '@/core/navigation/route-paths';
import { useServices } from '@/core/services-context';
import { GetUserByIdUseCase } from '@/data';
import { UserLookup, type UserModel } from '@/data/records';
import { DELETE_ALL_POSTS_OF, DELETE_ONE_DAY, DELETE_SPAM_TITLE, DELETE_TEXT, useTranslations } from '@/l10n';
import { CommonAppBar } from '@/ui/CommonAppBar';
import { DayPicker } from '@/ui/DayPicker';
import { DayPickerSheet } from '@/ui/DayPickerSheet';
import { LoadingSpinnerView } from '@/ui/LoadingSpinnerView';
import { NoAccessView } from './NoAccessView';
import { isAdmin, useViewer } from './viewer';
import styles from './delete-posts.module.css';

/**
 * Bounds handed to the day picker, written in the same year-month-day form as its start value.
 */
const FIRST_DAY = '1930-01-01';
const LAST_DAY = '2025-01-01';

// Both removals stay placeholders: nothing is deleted from this page.
const resolveTrue = async () => true;
const resolveFalse = async () => false;

/** "/remove_user_posts?id=": the administrators' page for removing a user's posts (not wired yet). */
export function DeleteUserPostsScreen() {
  const services = useServices();
  const t = useTranslations();
  const viewer = useViewer();
  const userId = useRouteQuery().id;
  const [target, setTarget] = useState<UserModel>();
  // Empty at first, then either the picked day or the label kept in `hidden`.
  const [day, setDay] = useState('');
  const [picking, setPicking] = useState(false);
  const { locale } = useRootAppView();

  // Without an id nothing is read, and the name after the heading stays empty.
  useEffect(() => {
    let live = true;
    if (userId)
      void services
        .get(GetUserByIdUseCase)
        .call(new UserLookup({ userId }))
        .then((found) => live && setTarget(found));
    return () => {
      live = false;
    };
  }, [services, userId]);

  // This translated label doubles as the mark for "no day": the clear button and a cancelled
  // picker both store it in `day`, the box shows it as text, and the picker compares against it so
  // as not to start from it.
  const hidden = t.close_birthday_setting;
  // Serves both the done and the cancel button of the picker. Cancelling passes the label, so it
  // replaces a day picked earlier, whereas dismissing the sheet only closes it and keeps the day.
  const pick = (picked: string) => {
    setDay(picked);
    setPicking(false);
  };

  const body = () => {
    // The viewer is `undefined` until known; waiting here keeps an administrator from seeing the
    // no-access text first.
    if (viewer === undefined) return <LoadingSpinnerView size={24} />;
    if (!isAdmin(viewer)) return <NoAccessView text={t.descripton_for_error_on_blocked_user} />;
    return (
      <div className={styles.column}>
        <p>
          {DELETE_ALL_POSTS_OF}
          {target?.name ?? ''}
        </p>
        <button type="button" className={styles.delete} onClick={() => void resolveTrue()}>
          {DELETE_TEXT}
        </button>
        <p>{DELETE_ONE_DAY}</p>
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
              // The clear button lies inside the day box, whose click opens the picker; without
              // this, clearing would open it as well.
              event.stopPropagation();
              setDay(hidden);
            }}
          >
            <IonIcon icon={closeCircleOutline} aria-hidden="true" />
          </button>
        </div>
        <button type="button" className={styles.delete} onClick={() => void resolveFalse()}>
          {DELETE_TEXT}
        </button>
        <DayPickerSheet className="qz-app-sheet" isOpen={picking} onDismissed={() => setPicking(false)}>
          <DayPicker
            languageCode={locale.languageCode}
            start={day && day !== hidden ? day : todayText()}
            min={FIRST_DAY}
            max={LAST_DAY}
            doneText={t.okey_}
            cancelText={t.cancel_for_permission}
            marker="data-day-picker"
            onPicked={pick}
            onCancelled={() => pick(hidden)}
          />
        </DayPickerSheet>
      </div>
    );
  };

  return (
    <IonPage>
      <CommonAppBar title={DELETE_SPAM_TITLE} leading={<IonBackButton defaultHref={Paths.home} />} />
      <IonContent>{body()}</IonContent>
    </IonPage>
  );
}

/**
 * Gives months and days two digits, so 3 becomes "03" and 12 stays "12".
 */
const pad = (value: number) => String(value).padStart(2, '0');
/**
 * Uses the device's local date. `getMonth` counts from zero, hence the added one: for 5 March 2024
 * it gives 2, which becomes "03", and the result is "2024-03-05". The function may stand below the
 * component because it is called only while rendering, after the module has loaded.
 */
const todayText = (now = new Date()) =>
  `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
