/*
 * Lays out the page from what useAppSettingChoices returns and declares no state of its own. A tap
 * on an option or the switch calls one of the choose functions; the hook then changes shown or
 * startPage, and the next render moves the mark and the text in the header row. The cache section
 * stands apart: it takes no props and measures and clears by itself.
 */
import { IonBackButton, IonContent, IonPage } from '@ionic/react';
import { Paths } from '@/core/navigation/route-paths';
import { useTranslations } from '@/l10n';
import { CommonAppBar } from '@/ui/CommonAppBar';
import { LANGUAGE_LABELS, START_PAGES, startPageLabel } from './app-settings-choices';
import { CacheSection } from './CacheSection';
import { ChoiceOption, ChoiceSection } from './ChoiceSection';
import { useAppSettingChoices } from './use-app-setting-choices';
import styles from '../settings.module.css';
import own from './app-settings.module.css';

/** "/setting?params=application": video autostart, language, theme, the first page and the cache. */
export function AppSettingsScreen() {
  const t = useTranslations();
  // The start page comes separately from shown because the hook keeps it in the local box, not
  // with the user's settings. Until the settings have been read, shown holds only autoStart as
  // false, so the switch is off, the language row falls back to t.russia and no language or theme
  // option is marked.
  const { shown, startPage, chooseAutoStart, chooseLanguage, chooseTheme, chooseStartPage } =
    useAppSettingChoices();

  // Keyed by the choices of the page, not by the stored words: "white" has to be turned into
  // "light" by storedTheme before it can be looked up here. Built anew at each render, so the
  // labels follow a change of language.
  const themeLabel = { dark: t.dark, light: t.light, system: t.system };
  // Each openHeight is the sum of the heights of its options: 40 + 40 = 80 for the languages, 40 +
  // 40 + 50 = 130 for the themes, 2 × 40 + 3 × 50 = 230 for the start pages. Adding an option or
  // changing a height means changing the sum too. An unset theme reads as the system one in the
  // header while no option is marked, since the options compare with shown.theme itself.
  return (
    <IonPage>
      <CommonAppBar
        title={t.setting_of_application}
        centerTitle
        leading={<IonBackButton defaultHref={Paths.setting} />}
      />
      <IonContent className={styles.content}>
        <div className={styles.list} data-app-settings="">
          <CacheSection />
          <h2 className={styles.heading}>{t.app_setting_descript}</h2>
          <div className={styles.card}>
            <label className={styles.row}>
              <span className={styles.rowText}>{t.auto_start_the_video}</span>
              <input
                type="checkbox"
                role="switch"
                className={own.switch}
                checked={shown.autoStart}
                data-setting="autoStart"
                onChange={(event) => chooseAutoStart(event.target.checked)}
              />
            </label>
            <ChoiceSection
              name="language"
              title={t.language}
              value={shown.language ? LANGUAGE_LABELS[shown.language] : t.russia}
              openHeight={80}
            >
              {(['ru', 'en'] as const).map((code) => (
                <ChoiceOption
                  key={code}
                  name={code}
                  height={40}
                  chosen={shown.language === code}
                  onChoose={() => chooseLanguage(code)}
                >
                  {LANGUAGE_LABELS[code]}
                </ChoiceOption>
              ))}
            </ChoiceSection>
            <ChoiceSection
              name="theme"
              title={t.theme}
              value={themeLabel[shown.theme ?? 'system']}
              openHeight={130}
            >
              {(['dark', 'light', 'system'] as const).map((choice) => (
                <ChoiceOption
                  key={choice}
                  name={choice}
                  height={choice === 'system' ? 50 : 40}
                  chosen={shown.theme === choice}
                  onChoose={() => chooseTheme(choice)}
                >
                  {themeLabel[choice]}
                </ChoiceOption>
              ))}
            </ChoiceSection>
            <ChoiceSection
              name="startPage"
              title={t.first_start_}
              value={startPageLabel(startPage, t)}
              openHeight={230}
            >
              {START_PAGES.map((key, index) => (
                <ChoiceOption
                  key={key}
                  name={key}
                  height={index < 2 ? 40 : 50}
                  chosen={startPage === key}
                  onChoose={() => void chooseStartPage(key)}
                >
                  {startPageLabel(key, t)}
                </ChoiceOption>
              ))}
            </ChoiceSection>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
