/*
 * Fetches the signed-in user first and starts watching the complaints only when that user is an
 * administrator. The watch feeds the list; marking and deleting only send their request and report
 * a failure, without changing the list themselves. Tiles get the reference time from the screen,
 * so all dates on the page are counted from the same moment.
 */
import { IonBackButton, IonContent, IonIcon, IonPage, useIonAlert, useIonToast } from '@ionic/react';
import {
  checkmarkCircle,
  checkmarkDoneOutline,
  ellipsisVertical,
  mailUnreadOutline,
  trashOutline,
} from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { ComplaintModel, type UserModel } from '@/data';
import { useAppNavigator } from '@/core/navigation/app-navigator';
import { errorLog } from '@/core/error-log';
import { openLink } from '@/core/navigation/open-link';
import { Paths } from '@/core/navigation/route-paths';
import { useServices } from '@/core/services-context';
import { formatRelativeTime } from '@/core/time-text';
import { CLEAR_ALL, COMPLAINTS_REPORTED, COMPLAINTS_SUPPORT, UNKNOWN_NAME, useTranslations } from '@/l10n';
import { CommonAppBar } from '@/ui/CommonAppBar';
import { LoadingSpinnerView } from '@/ui/LoadingSpinnerView';
import { MessageBoxView } from '@/ui/MessageBoxView';
import { PopupMenuView } from '@/ui/PopupMenuView';
import {
  deleteComplaint,
  deleteComplaints,
  markComplaintViewed,
  watchComplaints,
} from './complaint-operations';
import styles from './complaints-screen.module.css';
import { SessionService, useServerTime } from '@/social';

/**
 * Either the entries or the mark that the watch failed. Where a Listed may also be undefined, that
 * means no answer has come yet.
 */
type Listed = { readonly complaints: readonly ComplaintModel[] } | { readonly refused: true };

/** What a reader who is not an administrator is listed: one empty entry, nothing read. */
const NOT_ADMIN: Listed = { complaints: [new ComplaintModel({ text: '', url: '', user: {} })] };

/** The signed-in user's record and the reference time, read when the page opens. */
function useOpening(): { viewer: UserModel | undefined; now: Date } {
  const services = useServices();
  const [viewer, setViewer] = useState<UserModel>();
  // Taken once, so that the stand-by time does not move with each render while the server's time
  // is unknown.
  const [opened] = useState(() => new Date());
  const now = useServerTime() ?? opened;
  useEffect(() => {
    // Keeps a user fetched after the page was left, or for earlier services, from being set.
    let shown = true;
    void services
      .get(SessionService)
      .fetchCurrentUser()
      .then((user) => shown && setViewer(user));
    return () => {
      shown = false;
    };
  }, [services]);
  return { viewer, now };
}

/**
 * Gives undefined while the user or the first list is awaited, the placeholder for a user who is
 * not an administrator, and otherwise the latest state of the watch. A failed watch replaces the
 * entries shown so far with the refusal.
 */
function useComplaints(viewer: UserModel | undefined): Listed | undefined {
  const admin = viewer?.type === 'admin';
  const services = useServices();
  const [listed, setListed] = useState<Listed>();
  useEffect(() => {
    // Also holds while the user is still unknown, so no watch is started before the type has been
    // seen.
    if (!admin) return;
    // What watchComplaints returns is handed to React as the cleanup, which ends the watch when
    // the page closes or the user stops being an administrator.
    return watchComplaints(
      (complaints) => setListed({ complaints }),
      () => setListed({ refused: true }),
      services,
    );
  }, [admin, services]);
  // Needs a known user: without that test the placeholder would flash up for administrators while
  // their record loads.
  if (viewer && !admin) return NOT_ADMIN;
  return listed;
}

/** "/complain": the administrators' live list of complaints and feedback. */
export function ComplaintsScreen() {
  const t = useTranslations();
  const services = useServices();
  const [ask] = useIonAlert();
  const [toast] = useIonToast();
  const { viewer, now } = useOpening();
  const listed = useComplaints(viewer);
  // Empty while loading and after a refusal, so the code below can use it without asking which
  // state it is in.
  const complaints = listed && 'complaints' in listed ? listed.complaints : [];

  // Shared by clearing all and by the tiles, so each failed change is reported in the same way.
  const failed = () => void toast({ message: t.complaints_not_changed, duration: 3000, position: 'bottom' });
  const clearAll = () =>
    void ask({
      header: t.complaints_clear_all_question,
      buttons: [
        { text: t.cancel_for_permission, role: 'cancel' },
        {
          text: CLEAR_ALL,
          role: 'destructive',
          // Works on the list as it was when the button was pressed; entries that arrive while the
          // question is open are not in it. An answer of false brings up the toast.
          handler: () => void deleteComplaints(complaints, services).then((all) => all || failed()),
        },
      ],
    });

  // The order matters: the spinner covers a missing user or list, which lets the next test look
  // inside listed. A refusal and an empty list show the same text, but only the empty list keeps
  // the button above it. That button is disabled unless some entry has an id, as with the
  // placeholder, which is made without one; such entries take their key from their position.
  const body = () => {
    if (!viewer || !listed) return <LoadingSpinnerView size={28} />;
    if ('refused' in listed) return <MessageBoxView text={t.hasnt_complain} />;
    return (
      <>
        <button
          type="button"
          className={styles.clearAll}
          disabled={!complaints.some((complaint) => complaint.complainId)}
          onClick={clearAll}
        >
          {CLEAR_ALL}
        </button>
        {complaints.length === 0 ? (
          <MessageBoxView text={t.hasnt_complain} />
        ) : (
          <ul className={styles.list} data-complaints="">
            {complaints.map((complaint, index) => (
              <ComplaintTile
                key={complaint.complainId ?? `placeholder-${index}`}
                complaint={complaint}
                now={now}
                onFailure={failed}
              />
            ))}
          </ul>
        )}
      </>
    );
  };

  return (
    <IonPage>
      <CommonAppBar title={t.com__} centerTitle leading={<IonBackButton defaultHref={Paths.home} />} />
      <IonContent>
        <div className={styles.page}>{body()}</div>
      </IonContent>
    </IonPage>
  );
}

interface ComplaintTileProps {
  readonly complaint: ComplaintModel;
  readonly now: Date;
  /**
   * Called when marking or deleting answers false; the screen shows the toast.
   */
  readonly onFailure: () => void;
}

/**
 * One entry with its menu, sender, date, text and viewed mark. It holds only the menu's state;
 * whether it is viewed comes from the complaint, so the mark changes when the list delivers the
 * entry anew.
 */
function ComplaintTile({ complaint, now, onFailure }: ComplaintTileProps) {
  const t = useTranslations();
  const services = useServices();
  const navigator = useAppNavigator();
  // The button the menu hangs on; undefined means the menu is closed.
  const [menuAt, setMenuAt] = useState<Element>();
  const { user, viewed } = complaint;
  const closeMenu = () => setMenuAt(undefined);
  // Prefers the user name and falls back to the id, each under its own query key. With neither, as
  // in the placeholder with its empty user, a tap does nothing.
  const sender = () => {
    if (user.username) void navigator.pushTo(Paths.account, { '@': user.username });
    else if (user.userId) void navigator.pushTo(Paths.account, { id: user.userId });
  };
  // Receives a request already under way, so the menu closes at once and does not wait for the
  // answer.
  const act = (action: Promise<boolean>) => {
    closeMenu();
    void action.then((ok) => ok || onFailure());
  };

  // The first menu item is a toggle: it sends the opposite of viewed, and its icon shows the state
  // the tap leads to, so a viewed entry offers the unread mail. The icon at the end of the tile
  // shows the present state instead. An empty name is replaced by UNKNOWN_NAME just like a missing
  // one.
  return (
    <li className={styles.tile} data-complaint={complaint.complainId ?? ''} data-viewed={viewed}>
      <button
        type="button"
        className={styles.menuButton}
        aria-label={t.complaint_menu}
        aria-haspopup="menu"
        onClick={(event) => setMenuAt(event.currentTarget)}
      >
        <IonIcon icon={ellipsisVertical} aria-hidden="true" />
      </button>
      <PopupMenuView anchor={menuAt} onClose={closeMenu} label={t.complaint_menu}>
        <div role="menu">
          <button
            type="button"
            role="menuitem"
            className={styles.menuItem}
            data-action="mark"
            onClick={() => act(markComplaintViewed(complaint, !viewed, services))}
          >
            <IonIcon icon={viewed ? mailUnreadOutline : checkmarkDoneOutline} aria-hidden="true" />
            {t.select_to_viewed}
          </button>
          <button
            type="button"
            role="menuitem"
            className={styles.menuItem}
            data-action="remove"
            onClick={() => act(deleteComplaint(complaint, services))}
          >
            <IonIcon icon={trashOutline} aria-hidden="true" />
            {t.remove}
          </button>
        </div>
      </PopupMenuView>
      <div className={styles.body}>
        <span className={styles.label}>
          {complaint.isFeedback ? COMPLAINTS_SUPPORT : COMPLAINTS_REPORTED}
        </span>
        <button type="button" className={styles.sender} onClick={sender}>
          {user.name || UNKNOWN_NAME}
        </button>
        {/* An entry without a date is listed as made now. */}
        <span className={styles.date}>{formatRelativeTime(complaint.createDate ?? now, t, now)}</span>
        <button
          type="button"
          className={styles.text}
          data-action="open"
          onClick={() => void openLink(navigator, complaint.url, errorLog(services))}
        >
          {complaint.text}
        </button>
      </div>
      <IonIcon
        className={viewed ? styles.viewed : styles.unviewed}
        icon={viewed ? checkmarkCircle : mailUnreadOutline}
        aria-label={viewed ? t.select_to_viewed : undefined}
      />
    </li>
  );
}
