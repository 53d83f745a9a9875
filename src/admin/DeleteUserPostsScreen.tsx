import { IonBackButton, IonContent, IonIcon, IonPage } from '@ionic/react';
import { calendarOutline, closeCircleOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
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
  const picker = useRef<HTMLInputElement>(null);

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
  const openPicker = () => {
    const input = picker.current;
    if (!input) return;
    input.value = day && day !== hidden ? day : '';
    input.showPicker?.();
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
          onClick={openPicker}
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
          <input
            ref={picker}
            className={styles.picker}
            type="date"
            min={FIRST_DAY}
            max={LAST_DAY}
            tabIndex={-1}
            aria-hidden
            onChange={(event) => setDay(event.target.value || hidden)}
          />
        </div>
        <button type="button" className={styles.delete} onClick={() => void resolveFalse()}>
          {DELETE}
        </button>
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
