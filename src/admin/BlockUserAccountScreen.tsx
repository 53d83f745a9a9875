/*
 * Lets an administrator switch the blocked state of the user named in the query. The stored record
 * is read once per id and gives the first state; after a successful write a local value takes
 * over, so the record is not read again. The body waits for both the viewer and the target before
 * it offers the switch.
 */
import { IonBackButton, IonContent, IonPage, useIonToast } from '@ionic/react';
import { useEffect, useState } from 'react';
import { useAppNavigator, useRouteQuery } from '@/core/navigation/app-navigator';
import { Paths } from '@/core/navigation/route-paths';
import { useServices } from '@/core/services-context';
import { GetUserByIdUseCase, isNoUser } from '@/data';
import { UserLookup, type UserModel } from '@/data/records';
import { useTranslations } from '@/l10n';
import { CommonAppBar } from '@/ui/CommonAppBar';
import { LoadingSpinnerView } from '@/ui/LoadingSpinnerView';
import { UserListTile } from '@/ui/UserListTile';
import { SetUserBlockedUseCase } from './block-user';
import { NoAccessView } from './NoAccessView';
import { isAdmin, useViewer } from './viewer';
import styles from './admin.module.css';

/** The user of the query's "id" as stored now: undefined until read, null when there is none. */
function useTarget(userId: string | undefined): UserModel | null | undefined {
  const services = useServices();
  // Without an id there is nothing to read, so the state starts at `null` and the page goes
  // straight to its not-found text instead of waiting.
  const [user, setUser] = useState<UserModel | null | undefined>(userId ? undefined : null);
  useEffect(() => {
    // Cleared by the cleanup, so a late answer for an earlier id is ignored.
    let live = true;
    if (!userId) return;
    void services
      .get(GetUserByIdUseCase)
      .call(new UserLookup({ userId }))
      .then((found) => live && setUser(isNoUser(found) ? null : found));
    return () => {
      live = false;
    };
  }, [services, userId]);
  return user;
}

/** "/block_user?id=": an administrator blocks or unblocks another user's whole account. */
export function BlockUserAccountScreen() {
  const t = useTranslations();
  const services = useServices();
  const navigator = useAppNavigator();
  const [toast] = useIonToast();
  const viewer = useViewer();
  const target = useTarget(useRouteQuery().id);
  // Stays `undefined` until a write has succeeded, and from then on overrides the stored record.
  const [blocked, setBlocked] = useState<boolean>();
  const [busy, setBusy] = useState(false);
  // `===` binds tighter than `??`, so this is the local value, or else whether the record says
  // `true`. A record without the field counts as not blocked; after an unblock the local `false`
  // wins over a stored `true`.
  const shown = blocked ?? target?.blocked === true;

  // The page shows the new state only once the write went through.
  const toggle = async () => {
    // `busy` turns away a second click while a write is running, which would otherwise send the
    // same change twice.
    if (!target || busy) return;
    setBusy(true);
    const saved = await new SetUserBlockedUseCase(services).call(target, !shown);
    setBusy(false);
    if (saved) setBlocked(!shown);
    else void toast({ message: t.admin_not_saved, duration: 3000 });
  };

  const body = () => {
    if (viewer === undefined || target === undefined) return <LoadingSpinnerView size={40} />;
    // Tested before the viewer's rights, so a missing user gives the not-found text to anyone.
    if (target === null) return <NoAccessView text={t.user_is_not_finded} />;
    if (!isAdmin(viewer)) return <NoAccessView text={t.descripton_for_error_on_blocked_user} />;
    return (
      <div className={styles.column}>
        <div className={styles.gap15} />
        <UserListTile
          user={target}
          hideSubscribeButton
          onOpenProfile={() => void navigator.pushTo(Paths.account, { id: target.userId ?? '' })}
        />
        {shown && <p className={styles.warning}>{t.description_for_blocked_account_yet}</p>}
        <button type="button" className={styles.textButton} disabled={busy} onClick={() => void toggle()}>
          {shown ? t.unblock_of_account_ : t.blocked_account_}
        </button>
      </div>
    );
  };

  return (
    <IonPage>
      <CommonAppBar
        title={t.app_title_blocked_account}
        leading={<IonBackButton defaultHref={Paths.home} />}
      />
      <IonContent>{body()}</IonContent>
    </IonPage>
  );
}
