import { IonButton, IonContent, IonIcon, IonPage, useIonAlert, useIonViewDidEnter } from '@ionic/react';
import { language } from 'ionicons/icons';
import { useTranslations } from '@/l10n';
import { SetAppLocale, useRootAppState } from '@/core/root-app-context';
import { useAppNavigator } from '@/core/navigation/app-navigator';
import { Paths } from '@/core/navigation/route-paths';
import logo from '@/ui/assets/logo.svg';
import styles from './AuthStartScreen.module.css';

/** The first page of a signed-out user: the two ways in and the language switch. */
export function AuthStartScreen() {
  const t = useTranslations();
  const navigator = useAppNavigator();
  const root = useRootAppState();
  const [presentAlert] = useIonAlert();
  // Once this page is on screen, the rest of the app may load.
  useIonViewDidEnter(() => root.firstScreenShown());
  const chooseLanguage = () =>
    void presentAlert({
      header: t.choose_the_language_title,
      buttons: [
        { text: 'Русский', handler: () => root.add(new SetAppLocale({ languageCode: 'ru' })) },
        { text: 'English', handler: () => root.add(new SetAppLocale({ languageCode: 'en' })) },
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
          <IonButton fill="clear" aria-label={t.choose_the_language_title} onClick={chooseLanguage}>
            <IonIcon slot="icon-only" icon={language} className={styles.language} />
          </IonButton>
          <div />
        </div>
      </IonContent>
    </IonPage>
  );
}
