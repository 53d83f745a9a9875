import { IonButton, IonContent, IonIcon, IonPage, useIonAlert } from '@ionic/react';
import { language } from 'ionicons/icons';
import { useTranslations } from '@/l10n';
import { SetAppLocale, useRootAppState } from '@/core/root-app-context';
import { useAppNavigator } from '@/core/navigation/app-navigator';
import { Paths } from '@/core/navigation/route-paths';
import { ACCENT_COLOR, type StyleWithVars } from '@/core/theme/palette';
import logo from '@/ui/assets/logo-dark-mode.svg';

const buttonStyle = (background: string): StyleWithVars => ({
  '--background': background,
  width: 250,
  fontSize: 18,
  fontWeight: 'bold',
  textTransform: 'none',
});

/** The first page of a signed-out user: the two ways in and the language switch. */
export function AuthStartScreen() {
  const t = useTranslations();
  const navigator = useAppNavigator();
  const root = useRootAppState();
  const [presentAlert] = useIonAlert();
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
      <IonContent style={{ '--background': '#FFFFFF' } as StyleWithVars}>
        <div
          style={{
            minHeight: '100%',
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'space-evenly',
            alignItems: 'center',
          }}
        >
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 10 }}>
            <img src={logo} alt="" style={{ width: '65%', marginTop: 90 }} />
            <p style={{ color: 'rgba(105, 114, 125, 0.7)', margin: '0 20px 100px', textAlign: 'center' }}>
              {t.description_for_menu_auth}
            </p>
            <IonButton
              style={buttonStyle('rgba(105, 114, 125, 0.47)')}
              onClick={() => void navigator.pushTo(Paths.signIn)}
            >
              {t.sign_in}
            </IonButton>
            <IonButton style={buttonStyle(ACCENT_COLOR)} onClick={() => void navigator.pushTo(Paths.signUp)}>
              {t.sign_up}
            </IonButton>
          </div>
          <IonButton fill="clear" aria-label={t.choose_the_language_title} onClick={chooseLanguage}>
            <IonIcon slot="icon-only" icon={language} style={{ color: ACCENT_COLOR, fontSize: 35 }} />
          </IonButton>
          <div />
        </div>
      </IonContent>
    </IonPage>
  );
}
