/*
 * Shows three feed lists side by side in a horizontally scrolling row and keeps the tab bar, the
 * header and the built lists in step with it. The row's scroll offset leads: swipes and slidePages
 * both move it, onPagesScroll turns it into position, and the selected index and the panes' shown
 * flags follow from that. A tap on a tab goes through goToTab, which starts a slide and leaves
 * position to the scroll events it causes. The feeds object holds the current tab, read for the
 * first position and written through keepTab when the row nears another page.
 */
import { IonContent, IonPage, IonTitle, useIonViewDidEnter } from '@ionic/react';
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useAppNavigator } from '@/core/navigation/app-navigator';
import { Paths } from '@/core/navigation/route-paths';
import { errorLog } from '@/core/error-log';
import { useScreenStateHolder } from '@/core/screen-resource';
import { useServices } from '@/core/services-context';
import { useThemeMode } from '@/core/theme/theme-mode-context';
import { TAB_LABELS, useTranslations } from '@/l10n';
import { SegmentedButtonTabBar } from '@/ui/SegmentedButtonTabBar';
import { contrastTextColor, tabBarBackgroundColor } from '@/ui/theme/tab-bar-colors';
import logo from '@/ui/assets/logo.svg';
import darkLogo from '@/ui/assets/logo-dark-mode.svg';
import { HomeFeedPane, type HomeFeedPaneProps } from './HomeFeedPane';
import { NewFeedReadyState, NewFeedRefreshController } from './new-feed-refresh-controller';
import { NotificationsBellView } from './NotificationsBellView';
import { RecommendedAuthorsStrip } from './recommended/RecommendedAuthorsStrip';
import { SubscriptionsTabView } from './SubscriptionsTabView';
import { CentredProgressView } from './CentredProgressView';
import styles from './home.module.css';
import hidden from '@/ui/visually-hidden.module.css';
import { HOME_TABS, homeFeeds } from './home-feeds';

const TAB_SWITCH_MS = 200;
const TAB_BAR_ANIMATION_MS = 250;
// The page's name for screen readers, the home tab's own label, fixed in both languages as the bar has it.
const HOME_TITLE = TAB_LABELS.home;

/**
 * Speeds up in the first half and slows down in the second: 0.25 gives 0.125, 0.5 gives 0.5 and
 * 0.75 gives 0.875, so the halves meet without a jump.
 */
const easeInOut = (x: number) => (x < 0.5 ? 2 * x * x : 1 - (-2 * x + 2) ** 2 / 2);

/** Moves the pages to a tab over 200 ms; the snapping is off meanwhile, or it would hold them back. */
function slidePages(row: HTMLElement, index: number, done: () => void): () => void {
  const from = row.scrollLeft;
  // Each page is as wide as the row, so tab 2 in a row 400 px wide lies at 800.
  const to = index * row.clientWidth;
  const started = performance.now();
  row.style.scrollSnapType = 'none';
  let frame = 0;
  const step = (now: number) => {
    // The cap at 1 makes the last frame land exactly on the target, however late it comes.
    const progress = Math.min((now - started) / TAB_SWITCH_MS, 1);
    row.scrollLeft = from + (to - from) * easeInOut(progress);
    if (progress < 1) frame = requestAnimationFrame(step);
    else {
      // Emptying the inline value hands snapping back to the stylesheet.
      row.style.scrollSnapType = '';
      done();
    }
  };
  frame = requestAnimationFrame(step);
  // The returned function stops the slide where it stands and turns snapping back on; done is not
  // called then.
  return () => {
    cancelAnimationFrame(frame);
    row.style.scrollSnapType = '';
  };
}

/** The home tab: New, Interesting and Subscriptions under one floating header. */
export function HomeFeedScreen() {
  const t = useTranslations();
  const { isDark } = useThemeMode();
  const navigator = useAppNavigator();
  const services = useServices();
  const [feeds] = useState(() => homeFeeds(services));
  const row = useRef<HTMLDivElement>(null);
  // Cancels the slide in progress; undefined while none runs.
  const sliding = useRef<(() => void) | undefined>(undefined);
  /** Where the pages stand, counted in tabs; between two while they move. */
  const [position, setPosition] = useState(feeds.tab);
  // A tab's list is built when it is first shown, then stays.
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([feeds.tab]));
  const [headerHidden, setHeaderHidden] = useState(false);
  const [, newFeedState] = useScreenStateHolder(() => new NewFeedRefreshController(errorLog(services)));
  // The nearest tab counts as selected, so at position 0.4 it is still tab 0 and from 0.5 it is
  // tab 1.
  const index = Math.round(position);

  const build = useCallback((...tabs: number[]) => {
    // Scroll events call this again and again. Handing back the same set when nothing is new lets
    // React skip the update, while an addition needs a new set to be noticed.
    setBuilt((shown) => (tabs.every((tab) => shown.has(tab)) ? shown : new Set([...shown, ...tabs])));
  }, []);

  // Runs before the browser paints, so a start on a later tab doesn't first flash tab 0.
  useLayoutEffect(() => {
    const pages = row.current;
    if (pages) pages.scrollLeft = feeds.tab * pages.clientWidth;
  }, [feeds]);

  // Leaving the page stops a running slide. The ref is read at unmount, so the latest slide is the
  // one cancelled.
  useEffect(() => () => sliding.current?.(), []);

  // A page left on top of the home tab (or another shell tab) may have scrolled the header away.
  useIonViewDidEnter(() => setHeaderHidden(false));

  const onPagesScroll = () => {
    const pages = row.current;
    // Without a width the division below would give NaN or infinity as the position.
    if (!pages || pages.clientWidth === 0) return;
    const at = pages.scrollLeft / pages.clientWidth;
    setPosition(at);
    // Between two tabs both are needed: at 1.3 tabs 1 and 2 are built, at exactly 1 just tab 1.
    build(Math.floor(at), Math.ceil(at));
    const settled = Math.round(at);
    // The tolerance allows for fractional offsets: in a row 400 px wide, less than 4 px off counts
    // as arrived. Comparing with feeds.tab makes the change happen once per arrival, not on each
    // scroll event at rest.
    if (Math.abs(at - settled) < 0.01 && settled !== feeds.tab) {
      feeds.keepTab(settled);
      setHeaderHidden(false);
    }
  };

  const goToTab = (tab: number) => {
    const pages = row.current;
    if (!pages) return;
    // Built before the slide starts, so the target page has its content when it comes into view.
    // Tabs passed on the way are built by onPagesScroll.
    build(tab);
    setHeaderHidden(false);
    // The old slide must be cancelled before the new one starts. Otherwise two loops would write
    // the same offset, and a later cancel would turn snapping back on under the new slide.
    sliding.current?.();
    sliding.current = slidePages(pages, tab, () => (sliding.current = undefined));
  };

  const paneProps = (tab: number): HomeFeedPaneProps => ({
    shown: tab === index,
    // Lists stay mounted off screen, so a scroll report from one that isn't selected must not move
    // the shared header.
    onScrollDirection: (towardsEnd) => {
      if (tab === index) setHeaderHidden(towardsEnd);
    },
  });
  // The numbers given to paneProps must match each name's place in HOME_TABS, because the sections
  // below compare that place with index and built. The elements are made on every render, but a
  // list mounts once its tab is in built. New shows a spinner until its controller reaches the
  // ready state.
  const panes: Record<(typeof HOME_TABS)[number], ReactNode> = {
    new:
      newFeedState instanceof NewFeedReadyState ? (
        <HomeFeedPane {...paneProps(0)} feed={feeds.new} filter extra={<RecommendedAuthorsStrip />} />
      ) : (
        <CentredProgressView />
      ),
    interesting: <HomeFeedPane {...paneProps(1)} feed={feeds.interesting} />,
    subscriptions: <SubscriptionsTabView {...paneProps(2)} feeds={feeds} />,
  };

  const unselected = tabBarBackgroundColor(isDark);
  return (
    <IonPage>
      <IonContent scrollY={false}>
        <div className={styles.screen}>
          {/* Not the page's banner: the bar is a part of the main content it stands over. */}
          <header
            role="none"
            className={headerHidden ? `${styles.header} ${styles.headerHidden}` : styles.header}
          >
            <IonTitle className={hidden.visuallyHidden}>{HOME_TITLE}</IonTitle>
            <button
              type="button"
              className={styles.logo}
              aria-label={t.favorite}
              onClick={() => void navigator.pushTo(Paths.favorite)}
            >
              <img src={isDark ? darkLogo : logo} alt="" />
            </button>
            <div className={styles.tabs}>
              <SegmentedButtonTabBar
                tabs={[{ text: t.all_post_home }, { text: t.interesting }, { text: t.subs_home }]}
                selectedIndex={index}
                pagePosition={position}
                onSelect={goToTab}
                animationMs={TAB_BAR_ANIMATION_MS}
                selectedDecoration={{ color: 'var(--qz-accent)', radius: 7 }}
                unselectedDecoration={{ color: unselected, radius: 7 }}
                selectedLabelStyle={{ color: 'var(--qz-white)' }}
                unselectedLabelStyle={{ color: contrastTextColor(isDark) }}
              />
            </div>
            <NotificationsBellView />
          </header>
          <div ref={row} className={styles.pages} onScroll={onPagesScroll} data-home-pages="">
            {HOME_TABS.map((tab, i) => (
              <section key={tab} className={styles.page} data-home-tab={tab} aria-hidden={i !== index}>
                {built.has(i) ? panes[tab] : null}
              </section>
            ))}
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
