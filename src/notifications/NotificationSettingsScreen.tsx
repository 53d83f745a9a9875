/*
 * Shows and changes the signed-in user's notification settings. Two independent questions start
 * with the page: the stored settings, which decide the body, and the push permission, which
 * decides the row above it. A change is put on screen at once and then written, with a toast when
 * the write reports that it was not saved. The choices are held both in state, for rendering, and
 * in a ref, so that a new choice builds on the latest one.
 */
import { IonBackButton, IonContent, IonPage, useIonToast } from '@ionic/react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Paths } from '@/core/navigation/route-paths';
import { useServices } from '@/core/services-context';
import {
  NotificationSettingsModel,
  ReadStoredSettingsUseCase,
  SignedInUser,
  UpdateSettingsUseCase,
  UserFieldsUpdate,
  UserModel,
  type NotificationChoiceKey,
} from '@/data';
import { useTranslations } from '@/l10n';
import { openAppSettings } from '@/platform/app-settings';
import { pushPlatform, type PushPermission } from '@/platform/push-messaging';
import { CommonAppBar } from '@/ui/CommonAppBar';
import { ExpandableSectionView } from '@/ui/ExpandableSectionView';
import { LoadingSpinnerView } from '@/ui/LoadingSpinnerView';
import { MessageBoxView } from '@/ui/MessageBoxView';
import { RoundedTextButton } from '@/ui/RoundedTextButton';
import { CHOICE_ROWS, choicesWith, choiceText, optionsOf } from './notification-choices';
import styles from './notification-settings.module.css';

/**
 * Height of one option, multiplied by the number of options to size an opened section: three
 * options open to 120.
 */
const ROW_HEIGHT = 40;

/** What the page shows: nothing yet, a failed read, or the stored switch and choices. */
type Loaded =
  | { readonly kind: 'loading' }
  | { readonly kind: 'failed' }
  | { readonly kind: 'ready'; readonly on: boolean; readonly choices: NotificationSettingsModel };

/**
 * "/notification_setting": the switch and one row per kind of notice, each showing what is stored.
 * A failed read shows its notice and writes nothing; each choice writes all eleven at once.
 */
export function NotificationSettingsScreen() {
  const services = useServices();
  const t = useTranslations();
  const [toast] = useIonToast();
  const me = services.get(SignedInUser).userId ?? '';
  const [loaded, setLoaded] = useState<Loaded>({ kind: 'loading' });
  const [permission, setPermission] = useState<PushPermission>();
  // Every write carries the choices made so far, in the order they were made.
  const current = useRef<NotificationSettingsModel | undefined>(undefined);

  // No stored answer counts as a failed read. A user with no saved choices gets a default model,
  // and the switch is off only when `notificationAccess` is exactly false, so a missing value
  // reads as on.
  const read = useCallback(async (): Promise<Loaded> => {
    const stored = await services.get(ReadStoredSettingsUseCase).call(new UserModel({ userId: me }));
    if (!stored) return { kind: 'failed' };
    const choices = stored.settings.notificationSetting ?? new NotificationSettingsModel();
    return { kind: 'ready', on: stored.notificationAccess !== false, choices };
  }, [me, services]);
  // Sets the ref and the state together, since `choose` needs both. After a failed read the ref is
  // emptied, so nothing can be written from choices that were never loaded.
  const show = useCallback((found: Loaded) => {
    current.current = found.kind === 'ready' ? found.choices : undefined;
    setLoaded(found);
  }, []);

  useEffect(() => {
    // Answers that arrive after the page has gone, or after the effect has run again for another
    // user, are dropped through this flag.
    let live = true;
    void read().then((found) => live && show(found));
    // A permission check that rejects is taken as 'prompt'. Otherwise `permission` would stay
    // undefined and the row would keep its spinner.
    void pushPlatform()
      .checkPermission()
      .then(
        (found) => live && setPermission(found),
        () => live && setPermission('prompt'),
      );
    return () => {
      live = false;
    };
  }, [read, show]);

  // `fields` holds just what changed: the choice map or the switch, so that writing one does not
  // send the other.
  const write = async (fields: Record<string, unknown>) => {
    const saved = await services.get(UpdateSettingsUseCase).call(new UserFieldsUpdate(me, fields));
    if (!saved) void toast({ message: t.notification_setting_not_saved, duration: 3000 });
  };

  // Builds on the ref and not on `loaded.choices`, which is fixed until the next render. Two quick
  // choices therefore both end up in the second map, where the state alone would lose the first.
  const choose = (key: NotificationChoiceKey, value: number) => {
    if (loaded.kind !== 'ready' || !current.current) return;
    const map = choicesWith(current.current, key, value);
    const choices = NotificationSettingsModel.fromMap(map);
    // Must be set before the next choice is handled, so it happens here and not in an effect after
    // rendering.
    current.current = choices;
    setLoaded({ ...loaded, choices });
    void write({ notificationSetting: map });
  };

  // The `ready` check also narrows the type, so the spread keeps the loaded choices while only
  // `on` changes.
  const switchTo = (on: boolean) => {
    if (loaded.kind !== 'ready') return;
    setLoaded({ ...loaded, on });
    void write({ notificationAccess: on });
  };

  const denied = permission === 'denied';
  // The cases are tried in order: a spinner until the permission is known, the way to the phone's
  // settings when it is denied, then the stored switch. While the settings are loading or have
  // failed, the last case is null because the body already shows that.
  const accessRow =
    permission === undefined ? (
      <div className={styles.loading}>
        <LoadingSpinnerView size={24} strokeWidth={3} />
      </div>
    ) : denied ? (
      <div className={styles.row}>
        <span>{t.has_no_access__}</span>
        <button type="button" className={styles.link} onClick={() => void openAppSettings()}>
          {t.go_to_setting_for_permission}
        </button>
      </div>
    ) : loaded.kind === 'ready' ? (
      <label className={styles.row}>
        <span>{t.notification_access}</span>
        <input
          type="checkbox"
          role="switch"
          className={styles.switch}
          checked={loaded.on}
          aria-label={t.label_notification_switch}
          onChange={(event) => switchTo(event.target.checked)}
          data-notification-switch=""
        />
      </label>
    ) : null;

  let body;
  if (loaded.kind === 'loading')
    body = (
      <div className={styles.loading}>
        <LoadingSpinnerView size={30} />
      </div>
    );
  else if (loaded.kind === 'failed')
    body = (
      <MessageBoxView text={t.notification_settings_not_loaded}>
        <RoundedTextButton
          onClick={() => {
            // Going back to loading replaces the button with the spinner, so a second tap cannot
            // start another read meanwhile.
            setLoaded({ kind: 'loading' });
            void read().then(show);
          }}
        >
          {t.try_again}
        </RoundedTextButton>
      </MessageBoxView>
    );
  else
    body = (
      <>
        {/* Without the phone's permission the choices stay to be made all the same. */}
        {(loaded.on || denied) && (
          <div className={styles.card} data-notification-choices="">
            {CHOICE_ROWS.map((row, i) => {
              // Read from the state, so the header and the marked option change together as soon
              // as `choose` has run.
              const value = loaded.choices.choice(row.key);
              const options = optionsOf(row.key);
              return (
                <div key={row.key} data-choice={row.key}>
                  {i > 0 && <hr className={styles.divider} />}
                  <ExpandableSectionView
                    openHeight={options.length * ROW_HEIGHT}
                    header={
                      <div className={styles.row}>
                        <span>{t[row.label]}</span>
                        <span className={styles.value} data-choice-value="">
                          {choiceText(value, t)}
                        </span>
                      </div>
                    }
                  >
                    {options.map((option) => (
                      <button
                        key={option}
                        type="button"
                        className={`${styles.option} ${option === value ? styles.chosen : ''}`}
                        aria-pressed={option === value}
                        onClick={(event) => {
                          // Keeps the tap on an option from also reaching click handlers on the
                          // elements around it.
                          event.stopPropagation();
                          choose(row.key, option);
                        }}
                      >
                        {choiceText(option, t)}
                      </button>
                    ))}
                  </ExpandableSectionView>
                </div>
              );
            })}
          </div>
        )}
      </>
    );

  return (
    <IonPage data-notification-settings="">
      <CommonAppBar
        title={t.notification_setting_app_bar_title}
        centerTitle
        leading={<IonBackButton defaultHref={Paths.setting} />}
      />
      <IonContent>
        {accessRow}
        {body}
      </IonContent>
    </IonPage>
  );
}
