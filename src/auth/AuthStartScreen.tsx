/*
 * Offers sign-in, sign-up, a language choice and help to a signed-out user. The first two push a
 * route, while the language choice goes to the root state as an event. Help has two triggers, its
 * button and the `openHelp` query, and both pass the shared sheet to `onHelp`; without that
 * callback the button is not drawn and the query does nothing. Entering the view also tells the
 * root state that the first screen is shown.
 */
import { IonButton, IonContent, IonIcon, IonPage, useIonAlert, useIonViewDidEnter } from '@ionic/react';
import { helpCircleOutline, language } from 'ionicons/icons';
import { useEffect, useRef, type ReactNode } from 'react';
import { useLocation } from 'react-router-dom';
import { LANGUAGE_NAMES, useTranslations } from '@/l10n';
import { useAppSheet } from '@/core/navigation/app-sheet';
import { SetAppLocale, useRootAppState } from '@/core/root-app-context';
import { useAppNavigator, useRouteQuery } from '@/core/navigation/app-navigator';
import { Paths } from '@/core/navigation/route-paths';
import logo from '@/ui/assets/logo.svg';
import styles from './AuthStartScreen.module.css';

/** Opens the feedback form in the shared sheet; the app frame hands it in from the settings. */
export type OpenHelp = (sheet: (child: ReactNode) => void) => void;

/**
 * The first page of a signed-out user: the two ways in, the language switch and the help button. The
 * address "/?openHelp=true" opens the help once on arrival.
 */
export function AuthStartScreen({ onHelp }: { onHelp?: OpenHelp }) {
  const t = useTranslations();
  const navigator = useAppNavigator();
  const root = useRootAppState();
  const [presentAlert] = useIonAlert();
  const sheet = useAppSheet();
  const { openHelp } = useRouteQuery();
  // The router gives each navigation a key of its own, so a second arrival at the same address can
  // be told from a mere re-render.
  const { key } = useLocation();
  // The location key for which help was last opened. It is a ref because changing it must not
  // cause a render.
  const helpedAt = useRef<string>(undefined);
  useEffect(() => {
    // The effect also runs again when `onHelp` or `sheet` changes identity; without the key
    // comparison that would reopen help the user has closed. The key is stored after the `onHelp`
    // check, so a callback that is handed in late still opens help for this arrival.
    if (openHelp !== 'true' || !onHelp || helpedAt.current === key) return;
    helpedAt.current = key;
    onHelp(sheet);
  }, [openHelp, key, onHelp, sheet]);
  // Once this page is on screen, the rest of the app may load.
  useIonViewDidEnter(() => root.firstScreenShown());
  // The locale changes in a button's handler alone, so dismissing the alert without a choice
  // leaves the language as it was.
  const chooseLanguage = () =>
    void presentAlert({
      header: t.choose_the_language_title,
      buttons: [
        { text: LANGUAGE_NAMES.ru, handler: () => root.add(new SetAppLocale({ languageCode: 'ru' })) },
        { text: LANGUAGE_NAMES.en, handler: () => root.add(new SetAppLocale({ languageCode: 'en' })) },
      ],
    });
  return (
    <IonPage>
      <IonContent className={styles.content}>
        <div className={styles.page}>
          <div className={styles.choices}>
            <img src={logo} alt="" className={styles.logo} />
            <p className={styles.description}>{t.description_for_menu_auth}</p>
            <IonButton className={styles.signIn} onClick={() => void navigator.pushTo(Paths.signIn)}>
              {t.sign_in}
            </IonButton>
            <IonButton className={styles.signUp} onClick={() => void navigator.pushTo(Paths.signUp)}>
              {t.sign_up}
            </IonButton>
          </div>
          <div className={styles.icons}>
            <IonButton fill="clear" aria-label={t.choose_the_language_title} onClick={chooseLanguage}>
              <IonIcon aria-hidden="true" slot="icon-only" icon={language} className={styles.language} />
            </IonButton>
            {onHelp && (
              <IonButton fill="clear" aria-label={t.write_to_support} onClick={() => onHelp(sheet)}>
                <IonIcon
                  aria-hidden="true"
                  slot="icon-only"
                  icon={helpCircleOutline}
                  className={styles.language}
                />
              </IonButton>
            )}
          </div>
          <div />
        </div>
      </IonContent>
    </IonPage>
  );
}
