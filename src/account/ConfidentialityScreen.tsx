/*
 * Shows two privacy settings as expandable rows and saves a choice as soon as it is tapped. One
 * memoised read serves both the first load and the reload after each write, so the rows show what
 * that read returned and not what was tapped. A choice runs in a fixed order: write the single
 * field, read the settings again, then report success or refusal. Until the first read arrives a
 * spinner stands in for the two rows, while the links to the blocked accounts and to account
 * removal already work.
 */
import { IonBackButton, IonContent, IonPage, useIonAlert, useIonToast } from '@ionic/react';
import { useCallback, useEffect, useState } from 'react';
import { useAppNavigator } from '@/core/navigation/app-navigator';
import { Paths } from '@/core/navigation/route-paths';
import { useServices } from '@/core/services-context';
import { GetSettingsUseCase, UpdateSettingsUseCase } from '@/data';
import { SettingsModel, UserFieldsUpdate, UserModel } from '@/data/records';
import { useTranslations, type Translations } from '@/l10n';
import { CommonAppBar } from '@/ui/CommonAppBar';
import { ExpandableSectionView } from '@/ui/ExpandableSectionView';
import { LoadingSpinnerView } from '@/ui/LoadingSpinnerView';
import styles from './confidentiality.module.css';
import { SessionService } from '@/social';

/** The two privacy choices: the stored key, its header, and how each option reads and writes. */
const CHOICES = [
  {
    key: 'showSubscribe',
    // Only a stored true reads as open to all: with showSubscribe undefined the row shows the
    // "only me" text, the same as for false.
    header: (t: Translations) => t.who_can_looking_my_subs,
    shown: (s: SettingsModel, t: Translations) =>
      s.showSubscribe === true ? t.all_can_looking_my_subs : t.only_me__can_looking_my_subs,
    options: [
      { label: (t: Translations) => t.all_can_looking_my_subs, value: true },
      { label: (t: Translations) => t.only_me__can_looking_my_subs, value: false },
    ],
  },
  {
    key: 'showOnline',
    // The default is the reverse of the one above: only a stored false reads as "no", so an
    // undefined showOnline shows "yes".
    header: (t: Translations) => t.show_my_last_time,
    shown: (s: SettingsModel, t: Translations) =>
      s.showOnline === false ? t.no : t.yes_at_the_quetion_add_post,
    options: [
      { label: (t: Translations) => t.yes_at_the_quetion_add_post, value: true },
      { label: (t: Translations) => t.no, value: false },
    ],
  },
] as const;

/**
 * Both sections share this height, and each holds two options; a choice with more options would
 * get the same height.
 */
const OPEN_HEIGHT = 130;

/** "/confidentiality": who sees the user's subscriptions and last-seen time, and the ways to the block list and deletion. */
export function ConfidentialityScreen() {
  const t = useTranslations();
  const navigator = useAppNavigator();
  const [alert] = useIonAlert();
  const [toast] = useIonToast();
  const services = useServices();
  // Undefined means not read yet, and it is what keeps the spinner up; a later reload leaves the
  // old values on screen until the new ones arrive.
  const [settings, setSettings] = useState<SettingsModel>();
  const me = services.get(SessionService).userId ?? '';

  // Must keep its identity between renders: the effect below depends on it, and a new function
  // each time would read, set the state, render and read again without end.
  const read = useCallback(
    () => services.get(GetSettingsUseCase).call(new UserModel({ userId: me })),
    [me, services],
  );
  useEffect(() => {
    // Cleared on unmount and when the user id or services change, so a slow answer to an earlier
    // read can't overwrite newer settings.
    let live = true;
    void read().then((found) => live && setSettings(found));
    return () => {
      live = false;
    };
  }, [read]);

  // The notice comes only once the write went through; a refused one says so and shows what is stored.
  const choose = async (key: string, value: boolean) => {
    // Sends one field only: choosing "only me" in the first row writes { showSubscribe: false }
    // and leaves showOnline out of the update.
    const saved = await services.get(UpdateSettingsUseCase).call(new UserFieldsUpdate(me, { [key]: value }));
    setSettings(await read());
    // The success alert waits for its button, while the toast leaves by itself after 3 seconds.
    if (saved) void alert({ header: t.date_is_saved, buttons: [t.okey_] });
    else void toast({ message: t.admin_not_saved, duration: 3000 });
  };

  return (
    <IonPage>
      <CommonAppBar
        title={t.confidentiality}
        centerTitle
        leading={<IonBackButton defaultHref={Paths.setting} />}
      />
      <IonContent>
        <h2 className={styles.heading}>{t.account_description_for_confi}</h2>
        <div className={styles.card}>
          {settings ? (
            CHOICES.map((choice, i) => (
              <div key={choice.key}>
                {i > 0 && <hr className={styles.shortDivider} />}
                <ExpandableSectionView
                  openHeight={OPEN_HEIGHT}
                  header={
                    <div className={styles.row}>
                      <span>{choice.header(t)}</span>
                      <span className={styles.value}>{choice.shown(settings, t)}</span>
                    </div>
                  }
                >
                  {choice.options.map((option) => (
                    <button
                      key={String(option.value)}
                      type="button"
                      className={styles.option}
                      onClick={() => void choose(choice.key, option.value)}
                    >
                      {option.label(t)}
                    </button>
                  ))}
                </ExpandableSectionView>
              </div>
            ))
          ) : (
            <div className={styles.loading}>
              <LoadingSpinnerView size={30} />
            </div>
          )}
          <hr className={styles.divider} />
          <button
            type="button"
            className={styles.row}
            onClick={() => void navigator.pushTo(Paths.blockedAccounts)}
          >
            {t.listOfBlockedAccount}
          </button>
          <hr className={styles.divider} />
          <button
            type="button"
            className={styles.row}
            onClick={() => void navigator.pushTo(Paths.removeAccount)}
          >
            {t.remove_account_}
          </button>
        </div>
      </IonContent>
    </IonPage>
  );
}
