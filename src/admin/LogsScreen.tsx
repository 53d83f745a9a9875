/*
 * Shows moderation log entries as they change, each expandable and with a menu to mark or delete
 * it. The list component subscribes once the viewer is known and holds the entries; the rows keep
 * only their own open state. Actions on a row write to the store and do not touch the list, so
 * their effect appears when the watch delivers new entries. One time value is passed down, so all
 * rows count their age from the same moment.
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
import { useAppNavigator } from '@/core/navigation/app-navigator';
import { Paths } from '@/core/navigation/route-paths';
import { useServices } from '@/core/services-context';
import { formatRelativeTime } from '@/core/time-text';
import { UserModel } from '@/data/records';
import { useServerTime } from '@/social';
import { CLEAR_ALL, UNKNOWN_NAME, useTranslations } from '@/l10n';
import { CommonAppBar } from '@/ui/CommonAppBar';
import { LoadingSpinnerView } from '@/ui/LoadingSpinnerView';
import { MessageBoxView } from '@/ui/MessageBoxView';
import { PopupMenuView } from '@/ui/PopupMenuView';
import {
  deleteLog,
  deleteLogs,
  logText,
  markLogViewed,
  watchLogs,
  type LogEntryModel,
} from './moderation-logs';
import { useViewer } from './viewer';
import styles from './logs.module.css';

function LogEntryView({ entry, now }: { entry: LogEntryModel; now: Date }) {
  const services = useServices();
  const t = useTranslations();
  const navigator = useAppNavigator();
  const [toast] = useIonToast();
  const [expanded, setExpanded] = useState(false);
  // The element the menu is anchored to, which is also its open state: `undefined` means closed.
  const [menuAt, setMenuAt] = useState<Element>();

  // Takes an action that has already started, so the menu closes at once while the write goes on.
  // A `false` result brings up the message; success needs nothing more here.
  const act = async (action: Promise<boolean>) => {
    setMenuAt(undefined);
    if (!(await action)) void toast({ message: t.admin_not_saved, duration: 3000 });
  };

  // A click anywhere on the entry folds or unfolds it, so the controls inside stop their clicks
  // from rising. The menu's wrapper does so too, because React passes events up the component tree
  // even when a popup is drawn elsewhere in the page.
  return (
    <div className={styles.entry} role="button" tabIndex={0} onClick={() => setExpanded((open) => !open)}>
      <button
        type="button"
        className={styles.menuButton}
        aria-label={t.admin_log_menu}
        onClick={(event) => {
          event.stopPropagation();
          setMenuAt(event.currentTarget);
        }}
      >
        <IonIcon icon={ellipsisVertical} aria-hidden="true" />
      </button>
      <div className={styles.body}>
        <button
          type="button"
          className={styles.name}
          onClick={(event) => {
            event.stopPropagation();
            // An entry whose user has no id opens nothing, though its name is still drawn as a
            // button.
            if (entry.user.userId) void navigator.pushTo(Paths.account, { id: entry.user.userId });
          }}
        >
          {entry.user.name || UNKNOWN_NAME}
        </button>
        <span className={styles.date}>{formatRelativeTime(entry.createDate, t, now)}</span>
        <span className={styles.text}>{logText(entry, expanded)}</span>
      </div>
      <IonIcon
        className={entry.viewed ? styles.viewed : styles.unviewed}
        icon={entry.viewed ? checkmarkCircle : mailUnreadOutline}
        aria-label={entry.viewed ? t.select_to_viewed : undefined}
      />
      <PopupMenuView anchor={menuAt} onClose={() => setMenuAt(undefined)} label={t.admin_log_menu}>
        <div role="menu" onClick={(event) => event.stopPropagation()}>
          <button
            type="button"
            role="menuitem"
            className={styles.menuItem}
            onClick={() => void act(markLogViewed(entry, !entry.viewed, services))}
          >
            <IonIcon icon={entry.viewed ? mailUnreadOutline : checkmarkDoneOutline} aria-hidden="true" />
            {t.select_to_viewed}
          </button>
          <button
            type="button"
            role="menuitem"
            className={styles.menuItem}
            onClick={() => void act(deleteLog(entry, services))}
          >
            <IonIcon icon={trashOutline} aria-hidden="true" />
            {t.remove}
          </button>
        </div>
      </PopupMenuView>
    </div>
  );
}

function LogList({ viewer, now }: { viewer: UserModel; now: Date }) {
  const services = useServices();
  const t = useTranslations();
  const [alert] = useIonAlert();
  // `undefined` until the first delivery; both that and an empty list show the same message.
  const [entries, setEntries] = useState<readonly LogEntryModel[]>();
  // `watchLogs` returns the function that ends the watch, and the effect hands it to React as
  // cleanup. A changed viewer therefore ends the old watch before a new one starts.
  useEffect(() => watchLogs(viewer, setEntries, services), [viewer, services]);

  // The handler keeps the entries of the render in which the button was clicked. Those that arrive
  // while the question is open are not among the ones deleted.
  const clearAll = () =>
    void alert({
      header: t.admin_logs_clear_question,
      buttons: [
        { text: t.deletion_cancel, role: 'cancel' },
        { text: CLEAR_ALL, role: 'destructive', handler: () => void deleteLogs(entries ?? [], services) },
      ],
    });

  // The key joins id, viewed state and text lines. Marking entry "a" as viewed turns "a|false|…"
  // into "a|true|…", so React discards the old row along with its expanded and menu state. An
  // entry without an id falls back to its position in the list.
  return (
    <>
      <button type="button" className={styles.clearAll} onClick={clearAll}>
        {CLEAR_ALL}
      </button>
      <hr className={styles.divider} />
      {!entries || entries.length === 0 ? (
        <MessageBoxView text={t.hast_logs} />
      ) : (
        entries.map((entry, i) => (
          // A changed entry is a new view, which starts collapsed.
          <div key={`${entry.id ?? i}|${String(entry.viewed)}|${entry.lines.join('[')}`}>
            {i > 0 && <hr className={styles.divider} />}
            <LogEntryView entry={entry} now={now} />
          </div>
        ))
      )}
    </>
  );
}

/** "/logs": the moderation log entries, live, for administrators. */
export function LogsScreen() {
  const t = useTranslations();
  // `undefined` means not known yet and shows the spinner. A `null` viewer passes that test and is
  // replaced by an empty model, since the list requires one.
  const viewer = useViewer();
  // The lazy initializer fixes the opening time, so the fallback does not move with each render.
  const [opened] = useState(() => new Date());
  // The device's time is used only while no server time is available.
  const now = useServerTime() ?? opened;
  return (
    <IonPage>
      <CommonAppBar title={t.logg} centerTitle leading={<IonBackButton defaultHref={Paths.home} />} />
      <IonContent>
        {viewer === undefined ? (
          <div className={styles.loading}>
            <LoadingSpinnerView size={24} />
          </div>
        ) : (
          <LogList viewer={viewer ?? new UserModel({})} now={now} />
        )}
      </IonContent>
    </IonPage>
  );
}
