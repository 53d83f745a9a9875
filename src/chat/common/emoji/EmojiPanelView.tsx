/*
 * Draws the emoji panel around the picker library: a bar with tabs, search and backspace above
 * either the recent emoji or the scrolling list. The tab state drives what is shown and is itself
 * driven by scrolling, so a tab press scrolls the list and a scroll moves the selected tab. Picks
 * from both places go through one function, which passes the emoji to the parent and then updates
 * the recents. The text being edited stays with the parent.
 */
import { IonIcon } from '@ionic/react';
import { EmojiPicker } from 'frimousse';
import { backspaceOutline, searchOutline, timeOutline } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { appBox } from '@/core/local-keys';
import { useServices } from '@/core/services-context';
import { emojiListParts, useEmojiPickerSetup } from './emoji-picker-setup';
import { readRecents, rememberRecent } from './emoji-recents';
import styles from './emoji-panel.module.css';

export interface EmojiPanelViewProps {
  /** A picked emoji, to be put in at the cursor. */
  readonly onPick: (emoji: string) => void;
  /** The panel's backspace: the character before the cursor goes. */
  readonly onBackspace: () => void;
}

/** Each group's tab shows one of its emoji. */
const GROUP_TABS = ['😀', '👋', '🐻', '🍔', '✈️', '⚽', '💡', '❤️', '🏁'] as const;

const COLUMNS = 8;
/**
 * Group tabs are numbered from 0, so -1 can never be mistaken for one of them.
 */
const RECENT_TAB = -1;

/**
 * Created once for the module, not during a render: new component types on each render would make
 * React remount the list every time.
 */
const { ListBody, Recent } = emojiListParts(styles);

/** The group headers in the list, in order: the tabs scroll to them. */
const groupHeaders = (viewport: HTMLElement | null) =>
  Array.from(viewport?.querySelectorAll<HTMLElement>('[frimousse-list-sizer] > [frimousse-category]') ?? []);

/**
 * The emoji panel: a tab of recent emoji first, then one tab per group, search and backspace, with
 * names in Russian and English. Loaded only when first opened.
 */
export default function EmojiPanelView({ onPick, onBackspace }: EmojiPanelViewProps) {
  const { t, labels, data } = useEmojiPickerSetup();
  const box = appBox(useServices());
  // The function form reads the stored recents on the first render only; later changes come from
  // pick.
  const [recents, setRecents] = useState(() => readRecents(box));
  const [tab, setTab] = useState(RECENT_TAB);
  const [searching, setSearching] = useState(false);
  const viewport = useRef<HTMLDivElement>(null);

  const pick = (emoji: string) => {
    onPick(emoji);
    // The updated list is both stored and returned, so the recents tab shows the pick without
    // reading the box again.
    setRecents(rememberRecent(box, emoji));
  };

  const openGroup = (index: number) => {
    setSearching(false);
    setTab(index);
    // Waits for a frame so that React can first show the list again after recents or search;
    // header positions are measured only then. A header that is not found scrolls the list to the
    // top.
    requestAnimationFrame(() => {
      const header = groupHeaders(viewport.current)[index];
      viewport.current?.scrollTo({ top: header?.offsetTop ?? 0 });
    });
  };

  const followScroll = () => {
    // During a search the list shows results, and on the recents tab it is hidden, so scroll
    // events there must not change the selected tab.
    if (searching || tab === RECENT_TAB) return;
    // The extra pixel counts a header sitting at the top edge as reached, even if the scroll
    // position is a fraction short. With headers at 0, 300 and 700, a scroll of 300 looks up to
    // 301, passes two headers and selects tab 1.
    const top = (viewport.current?.scrollTop ?? 0) + 1;
    const passed = groupHeaders(viewport.current).filter((header) => header.offsetTop <= top).length;
    setTab(Math.max(0, passed - 1));
  };

  // Search covers the recents without changing the tab, so closing the search brings them back.
  // The list stays mounted under its hidden class, which keeps the viewport reference usable.
  const showingRecents = tab === RECENT_TAB && !searching;
  return (
    <div className={styles.panel} data-emoji-panel>
      <div className={styles.bar}>
        <div className={styles.tabs} role="tablist" aria-label={t.label_emoji_categories}>
          <button
            type="button"
            role="tab"
            className={styles.tab}
            aria-selected={showingRecents}
            aria-label={t.emoji_recent}
            onClick={() => {
              // Search is closed as well, as it would otherwise keep the recents out of sight even
              // with their tab chosen.
              setSearching(false);
              setTab(RECENT_TAB);
            }}
          >
            <IonIcon icon={timeOutline} aria-hidden="true" />
          </button>
          {GROUP_TABS.map((icon, index) => (
            <button
              key={icon}
              type="button"
              role="tab"
              className={styles.tab}
              aria-selected={!searching && tab === index}
              aria-label={labels[index]}
              onClick={() => openGroup(index)}
            >
              {icon}
            </button>
          ))}
        </div>
        <button
          type="button"
          className={styles.tool}
          aria-pressed={searching}
          aria-label={t.label_search_emoji}
          onClick={() => setSearching(!searching)}
        >
          <IonIcon icon={searchOutline} aria-hidden="true" />
        </button>
        <button type="button" className={styles.tool} aria-label={t.label_backspace} onClick={onBackspace}>
          <IonIcon icon={backspaceOutline} aria-hidden="true" />
        </button>
      </div>
      <EmojiPicker.Root
        className={styles.root}
        {...data}
        columns={COLUMNS}
        onEmojiSelect={({ emoji }) => pick(emoji)}
      >
        {searching && (
          <EmojiPicker.Search
            className={styles.search}
            placeholder={t.search}
            aria-label={t.search}
            autoFocus
          />
        )}
        {showingRecents && (
          <div className={styles.recents}>
            {recents.length === 0 ? (
              <p className={styles.note}>{t.emoji_no_recents}</p>
            ) : (
              recents.map((emoji) => <Recent key={emoji} emoji={emoji} onPick={pick} />)
            )}
          </div>
        )}
        <EmojiPicker.Viewport
          ref={viewport}
          className={`${styles.viewport} ${showingRecents ? styles.hidden : ''}`}
          onScroll={followScroll}
        >
          <ListBody />
        </EmojiPicker.Viewport>
      </EmojiPicker.Root>
    </div>
  );
}
