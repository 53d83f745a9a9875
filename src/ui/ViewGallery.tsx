/*
 * Lays out samples of the shared views on one page, where they can be tried in two languages and
 * two themes. The exported component holds the locale and wraps the page in a translation scope;
 * the page reads its texts from that scope and calls back up to switch language, while theme
 * changes go through the theme context. Taps in several samples write to one state string, shown
 * under the link sample. Sections handed in from outside follow the built-in ones.
 */
import { IonBackButton, IonContent, IonPage, IonRange } from '@ionic/react';
import { chatbubbles, flame, newspaper } from 'ionicons/icons';
import { useState, type ReactNode } from 'react';
import { GALLERY_SAMPLES, LANGUAGE_NAMES, TranslationsScope, useTranslations, type AppLocale } from '@/l10n';
import { CommonAppBar } from './CommonAppBar';
import { formatCount } from '@/core/count-text';
import { EmojiTextView } from './EmojiTextView';
import { ExpandableSectionView } from './ExpandableSectionView';
import { openExternalUrl, externalUrlOf } from '@/core/external-links';
import { fullWidthSliderTrackShape } from './full-width-slider-track';
import { LinkifiedTextView } from './LinkifiedTextView';
import { LoadingSpinnerView } from './LoadingSpinnerView';
import { MessageBoxView } from './MessageBoxView';
import { OverlaysSection } from './OverlaysSection';
import { PageIndicatorView } from './PageIndicatorView';
import { RoundedTextButton } from './RoundedTextButton';
import { SegmentedButtonTabBar } from './SegmentedButtonTabBar';
import { useThemeMode } from '@/core/theme/theme-mode-context';
import textStyles from './theme/text.module.css';
import styles from './ViewGallery.module.css';
import { formatLastSeen, formatRelativeTime, formatShortAgo } from '@/core/time-text';
import { TypingDotsView } from './TypingDotsView';
import { buildUserAvatar } from './UserAvatar';
import { UserListTile } from './UserListTile';
import { UserNameView } from './UserNameView';
import type { UserViewFields } from '@/core/user-view-fields';

/**
 * In milliseconds, to be subtracted from getTime() values.
 */
const HOUR = 3_600_000;

const sampleUsers: readonly UserViewFields[] = [
  {
    userId: 'u1',
    name: GALLERY_SAMPLES.annaName,
    username: 'anna_k',
    verify: true,
    expert: true,
    employee: true,
    subsriptionCount: 1500,
    geolocation: {
      city: GALLERY_SAMPLES.moscow,
      region: GALLERY_SAMPLES.moscow,
      country: GALLERY_SAMPLES.russia,
    },
  },
  {
    userId: 'u2',
    name: GALLERY_SAMPLES.konstantinName,
    username: 'konstantin_konstantinopolsky',
    subsriptionCount: 0,
    geolocation: {
      city: GALLERY_SAMPLES.kamchatkaCity,
      region: GALLERY_SAMPLES.kamchatkaRegion,
      country: GALLERY_SAMPLES.russia,
    },
  },
];

const sampleText = GALLERY_SAMPLES.text;

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className={styles.section}>
      <h2 className={styles.sectionTitle}>{title}</h2>
      {children}
    </section>
  );
}

/** A view of a feature, which this floor cannot import: the router hands it in. */
export interface GallerySection {
  /**
   * Serves as the React key too, so titles must differ within one list.
   */
  readonly title: string;
  readonly view: ReactNode;
}

/**
 * Kept apart from ViewGallery because useTranslations has to run below the TranslationsScope
 * rendered there; called beside it, the texts would not follow the switch.
 */
function GalleryPage({
  onSwitchLanguage,
  sections = [],
}: {
  /**
   * Its button shows t.switchToRussia, whose text names the other language: in the Russian locale
   * it reads "Change to English".
   */
  onSwitchLanguage: () => void;
  sections?: readonly GallerySection[];
}) {
  const t = useTranslations();
  const theme = useThemeMode();
  // Index into tabs; it lives here because the tab bar is handed its selection and only reports
  // taps.
  const [tab, setTab] = useState(0);
  // Echo of the last tap: the message box button, the tiles' profile and place taps and the
  // detected links all write here, each replacing the one before.
  const [lastLink, setLastLink] = useState('');
  // One instant per render, used both to build the sample dates and as the formatters' "now", so
  // the ages come out at exactly 5 hours, 400 days and 3 days.
  const now = new Date();
  // The last two have no icon, so the bar is drawn with both kinds of tab.
  const tabs = [
    { icon: newspaper, text: t.all_post_home },
    { icon: flame, text: t.interesting },
    { icon: chatbubbles, text: t.subs_home },
    { text: t.global_feeds },
    { text: t.local_feeds },
  ];

  return (
    <IonPage>
      <CommonAppBar title={t.setting} leading={<IonBackButton defaultHref="/" />} />
      <IonContent className={`ion-padding ${styles.content}`}>
        <div className={styles.switches}>
          <RoundedTextButton onClick={onSwitchLanguage} padding={{ top: 2, end: 12, bottom: 2, start: 12 }}>
            {t.switchToRussia}
          </RoundedTextButton>
          <RoundedTextButton
            onClick={() => theme.setMode(theme.isDark ? 'light' : 'dark')}
            color="var(--qz-grey)"
          >
            {theme.isDark ? t.light : t.dark}
          </RoundedTextButton>
        </div>

        <Section title="MessageBoxView">
          <MessageBoxView text={t.chats_empty_message}>
            <RoundedTextButton onClick={() => setLastLink(t.chats_empty_message_under_message)}>
              {t.chats_empty_message_under_message}
            </RoundedTextButton>
          </MessageBoxView>
        </Section>

        <Section title="UserNameView">
          <UserNameView user={sampleUsers[0]} maxLength={15} />
        </Section>

        <Section title="UserListTile">
          <div className={styles.tiles}>
            {sampleUsers.map((user) => (
              <UserListTile
                key={user.userId}
                user={user}
                signedInUserId="u1"
                renderSubscribeButton={() => (
                  <RoundedTextButton onClick={() => {}}>{t.sub}</RoundedTextButton>
                )}
                onOpenProfile={(username) => setLastLink(`@${username ?? ''}`)}
                onOpenPlace={(place) => setLastLink(place)}
              />
            ))}
          </div>
        </Section>

        <Section title="LinkifiedTextView">
          <LinkifiedTextView
            text={sampleText}
            detectors={['url', 'email', 'phone', 'mention']}
            onOpenLink={(link) => {
              // Set before the outside address is looked up, so the tap leaves a trace on the page
              // even when there is none.
              setLastLink(`${link.kind}: ${link.address}`);
              // A falsy result means there is nothing to open outside, and the tap ends with the
              // echo.
              const outside = externalUrlOf(link);
              if (outside) openExternalUrl(outside);
            }}
          />
          <p className={textStyles.secondary}>{lastLink}</p>
        </Section>

        <Section title="EmojiTextView">
          <EmojiTextView text={GALLERY_SAMPLES.greeting} className={textStyles.body} />
        </Section>

        <Section title="SegmentedButtonTabBar">
          <SegmentedButtonTabBar tabs={tabs} selectedIndex={tab} onSelect={setTab} />
        </Section>

        <Section title="buildUserAvatar · LoadingSpinnerView · TypingDotsView">
          <div className={styles.samples}>
            {buildUserAvatar(undefined, 24)}
            <LoadingSpinnerView size={40} />
            <LoadingSpinnerView size={40} progress={0.3} />
            <span className={textStyles.body}>
              {t.typing_chat_screen_user}
              <TypingDotsView />
            </span>
          </div>
        </Section>

        <Section title="PageIndicatorView">
          <PageIndicatorView itemCount={5} dotCount={3} current={2} />
        </Section>

        <Section title="ExpandableSectionView">
          <ExpandableSectionView openHeight={80} header={<div className={textStyles.body}>{t.language}</div>}>
            <div className={textStyles.body}>{LANGUAGE_NAMES.ru}</div>
            <div className={textStyles.body}>{LANGUAGE_NAMES.en}</div>
          </ExpandableSectionView>
        </Section>

        <Section title="fullWidthSliderTrackShape">
          <IonRange aria-label={t.voice_chat_screen} value={40} className={fullWidthSliderTrackShape} />
        </Section>

        <Section title="formatRelativeTime · formatShortAgo · formatLastSeen · formatCount">
          <p className={textStyles.body}>
            {formatRelativeTime(new Date(now.getTime() - 5 * HOUR), t, now)} ·{' '}
            {formatShortAgo(new Date(now.getTime() - 400 * 24 * HOUR), t, now)} ·{' '}
            {formatLastSeen(new Date(now.getTime() - 3 * 24 * HOUR), t, now)} · {formatCount(2_500_000, t)}
          </p>
        </Section>

        {sections.map(({ title, view }) => (
          <Section key={title} title={title}>
            {view}
          </Section>
        ))}

        <OverlaysSection />
      </IonContent>
    </IonPage>
  );
}

/** A page of every shared view, with its own language switch; meant for the local cloud's gallery route. */
export function ViewGallery({
  initialLocale = { languageCode: 'ru' },
  sections,
}: {
  /**
   * Read on the first render only, as the seed of the state; a later change of the prop does not
   * change the language.
   */
  initialLocale?: AppLocale;
  sections?: readonly GallerySection[];
}) {
  const [locale, setLocale] = useState(initialLocale);
  // Works from the current state rather than a captured one, so quick repeated taps each flip it.
  // From ru it goes to en, from en or any other code to ru.
  const switchLanguage = () =>
    setLocale(({ languageCode }) => ({ languageCode: languageCode === 'ru' ? 'en' : 'ru' }));
  return (
    <TranslationsScope locale={locale}>
      <GalleryPage onSwitchLanguage={switchLanguage} sections={sections} />
    </TranslationsScope>
  );
}
