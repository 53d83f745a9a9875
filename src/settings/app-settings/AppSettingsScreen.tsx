import { IonBackButton, IonContent, IonPage, useIonAlert } from '@ionic/react';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { UpdateSettingsUseCase, UserFieldsUpdate } from '@/data';
import { appBox, LocalKeys } from '@/core/local-keys';
import { Paths } from '@/core/navigation/route-paths';
import { SetAppLocale, useRootAppState } from '@/core/root-app-context';
import { useServices } from '@/core/services-context';
import { useThemeMode } from '@/core/theme/theme-mode-context';
import { useTranslations, type Translations } from '@/l10n';
import { CommonAppBar } from '@/ui/CommonAppBar';
import { ExpandableSectionView } from '@/ui/ExpandableSectionView';
import { LoadingSpinnerView } from '@/ui/LoadingSpinnerView';
import { MessageBoxView } from '@/ui/MessageBoxView';
import {
  LANGUAGE_LABELS,
  START_PAGES,
  startPageLabel,
  storedLanguage,
  storedTheme,
  themeToStore,
  type LanguageCode,
  type ThemeChoice,
} from './app-settings-choices';
import { clearAppCache, computeCacheSizes, wholeMegabytes, type CacheSizes } from './cache-sizes';
import styles from '../settings.module.css';
import own from './app-settings.module.css';
import { SessionService } from '@/social';

interface Shown {
  readonly autoStart: boolean;
  readonly language?: LanguageCode;
  readonly theme?: ThemeChoice;
}

const platformDark = () => window.matchMedia('(prefers-color-scheme: dark)').matches;

/** The stored settings as the page shows them; read at every opening. */
function useStoredSettings(): [Shown, (change: Partial<Shown>) => void] {
  const services = useServices();
  const [shown, setShown] = useState<Shown>({ autoStart: false });
  useEffect(() => {
    let open = true;
    void services
      .get(SessionService)
      .getCurrentUserSettings()
      .then((settings) => {
        if (!open) return;
        // A choice made while the read ran stays.
        setShown((now) => ({
          autoStart: settings.videoAutoStart ?? now.autoStart,
          language: now.language ?? storedLanguage(settings.language),
          theme: now.theme ?? storedTheme(settings.theme),
        }));
      });
    return () => {
      open = false;
    };
  }, [services]);
  const change = useCallback((next: Partial<Shown>) => setShown((now) => ({ ...now, ...next })), []);
  return [shown, change];
}

/** "/setting?params=application": video autostart, language, theme, the first page and the cache. */
export function AppSettingsScreen() {
  const t = useTranslations();
  const root = useRootAppState();
  const themeMode = useThemeMode();
  const [alert] = useIonAlert();
  const services = useServices();
  const box = appBox(services);
  const [startPage, setStartPage] = useState(() => box?.get<string>(LocalKeys.startWith) ?? 'notSet');
  const [shown, change] = useStoredSettings();
  // The texts of the moment a write answers: a language just chosen is already in use.
  const texts = useRef(t);
  useEffect(() => {
    texts.current = t;
  }, [t]);

  /** Writes the settings and says, once the write has answered, whether it went. */
  const store = async (fields: Record<string, unknown>, confirm = true) => {
    const userId = services.get(SessionService).userId;
    const written =
      userId !== undefined &&
      (await services.get(UpdateSettingsUseCase).call(new UserFieldsUpdate(userId, fields)));
    if (written && !confirm) return;
    const now = texts.current;
    void alert({
      header: written ? now.date_is_saved : now.settings_not_saved,
      buttons: [{ text: now.okey_, role: 'cancel' }],
    });
  };

  const chooseAutoStart = (on: boolean) => {
    change({ autoStart: on });
    void store({ videoAutoStart: on }, false);
  };
  const chooseLanguage = (language: LanguageCode) => {
    root.add(new SetAppLocale({ languageCode: language }));
    change({ language });
    void store({ language });
  };
  const chooseTheme = (choice: ThemeChoice) => {
    const stored = themeToStore(choice, platformDark());
    themeMode.setMode(stored === 'dark' ? 'dark' : 'light');
    void box?.put(LocalKeys.themeMode, stored);
    change({ theme: choice });
    void store({ theme: stored });
  };
  const chooseStartPage = async (key: string) => {
    await box?.put(LocalKeys.startWith, key);
    setStartPage(key);
    void alert({ header: t.date_is_saved, buttons: [{ text: t.okey_, role: 'cancel' }] });
  };

  const themeLabel = { dark: t.dark, light: t.light, system: t.system };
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
            <Section
              name="language"
              title={t.language}
              value={shown.language ? LANGUAGE_LABELS[shown.language] : t.russia}
              openHeight={80}
            >
              {(['ru', 'en'] as const).map((code) => (
                <Option
                  key={code}
                  name={code}
                  height={40}
                  chosen={shown.language === code}
                  onChoose={() => chooseLanguage(code)}
                >
                  {LANGUAGE_LABELS[code]}
                </Option>
              ))}
            </Section>
            <Section
              name="theme"
              title={t.theme}
              value={themeLabel[shown.theme ?? 'system']}
              openHeight={130}
            >
              {(['dark', 'light', 'system'] as const).map((choice) => (
                <Option
                  key={choice}
                  name={choice}
                  height={choice === 'system' ? 50 : 40}
                  chosen={shown.theme === choice}
                  onChoose={() => chooseTheme(choice)}
                >
                  {themeLabel[choice]}
                </Option>
              ))}
            </Section>
            <Section
              name="startPage"
              title={t.first_start_}
              value={startPageLabel(startPage, t)}
              openHeight={230}
            >
              {START_PAGES.map((key, index) => (
                <Option
                  key={key}
                  name={key}
                  height={index < 2 ? 40 : 50}
                  chosen={startPage === key}
                  onChoose={() => void chooseStartPage(key)}
                >
                  {startPageLabel(key, t)}
                </Option>
              ))}
            </Section>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}

interface SectionProps {
  readonly name: string;
  readonly title: string;
  readonly value: string;
  readonly openHeight: number;
  readonly children: ReactNode;
}

function Section({ name, title, value, openHeight, children }: SectionProps) {
  return (
    <div data-section={name}>
      <ExpandableSectionView
        openHeight={openHeight}
        header={
          <div className={styles.row}>
            <span className={styles.rowText}>{title}</span>
            <span className={styles.rowValue} data-value="">
              {value}
            </span>
          </div>
        }
      >
        <div role="radiogroup" aria-label={title}>
          {children}
        </div>
      </ExpandableSectionView>
    </div>
  );
}

interface OptionProps {
  readonly name: string;
  readonly height: number;
  readonly chosen: boolean;
  readonly onChoose: () => void;
  readonly children: ReactNode;
}

function Option({ name, height, chosen, onChoose, children }: OptionProps) {
  return (
    <button
      type="button"
      role="radio"
      aria-checked={chosen}
      className={styles.option}
      style={{ height }}
      data-option={name}
      onClick={onChoose}
    >
      {children}
    </button>
  );
}

const sizeText = (bytes: number, t: Translations) => `${wholeMegabytes(bytes)}${t.megabytes_cache}`;

/** How much the cached media and the other files take, and the button that clears them. */
function CacheSection() {
  const t = useTranslations();
  const services = useServices();
  const [alert] = useIonAlert();
  const [sizes, setSizes] = useState<CacheSizes | null>();
  const [measured, setMeasured] = useState(0);
  useEffect(() => {
    let shown = true;
    void computeCacheSizes().then((answer) => shown && setSizes(answer ?? null));
    return () => {
      shown = false;
    };
  }, [measured]);

  const clear = async () => {
    setSizes(undefined);
    const cleared = await clearAppCache(appBox(services));
    setMeasured((count) => count + 1);
    if (!cleared)
      void alert({ header: t.cant_load_cache_data, buttons: [{ text: t.okey_, role: 'cancel' }] });
  };

  if (sizes === undefined)
    return (
      <div className={styles.box}>
        <LoadingSpinnerView size={28} />
      </div>
    );
  if (sizes === null) return <MessageBoxView text={t.cant_load_cache_data} />;
  const rows: Array<[string, string, number]> = [
    ['video', t.video_cache, sizes.video],
    ['image', t.image_cache, sizes.image],
    ['another', t.another_cache, sizes.another],
  ];
  return (
    <>
      <h2 className={styles.heading}>{t.memory_cache}</h2>
      <div className={styles.card} data-cache="">
        {rows.map(([key, label, bytes]) => (
          <div key={key} className={styles.row} data-cache-kind={key}>
            <span className={styles.rowText}>{label}</span>
            <span className={styles.rowValue}>{sizeText(bytes, t)}</span>
          </div>
        ))}
        <div className={styles.box}>
          <button type="button" className={styles.textButton} onClick={() => void clear()}>
            {t.clear_cache_}
          </button>
        </div>
      </div>
    </>
  );
}
