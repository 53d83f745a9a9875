/*
 * Builds the tabs for the current mode and gives them to the shared segmented bar with the theme's
 * colours. The selection lives with the caller: the index comes in as a prop and a press only
 * reports the new one.
 */
import { apps, globe, home, people, pricetags, text as textIcon } from 'ionicons/icons';
import { useThemeMode } from '@/core/theme/theme-mode-context';
import { useTranslations } from '@/l10n';
import { SegmentedButtonTabBar, type SegmentedTab } from '@/ui/SegmentedButtonTabBar';
import { contrastTextColor, tabBarBackgroundColor } from '@/ui/theme/tab-bar-colors';
import type { SearchMode } from './search-opening';

const TAB_ANIMATION_MS = 200;

/** The tabs of a mode: the own city and "Another city", or the four kinds of search. */
export function SearchTabBar(props: {
  mode: SearchMode;
  /**
   * An index within the current mode's tabs, so the same number means different things: 1 is
   * "Another city" in city mode and the tag search in search mode.
   */
  tab: number;
  /** The own city's name; empty while the user is read. */
  ownLabel: string;
  /** The sheet's tabs carry icons. */
  withIcons: boolean;
  onSelect: (index: number) => void;
}) {
  const t = useTranslations();
  const { isDark } = useThemeMode();
  const icon = (name: string) => (props.withIcons ? name : undefined);
  // The order is what gives an index its meaning. In search mode it must match the cases of
  // SearchTabPage: 0 all, 1 tags, 2 users, 3 text.
  const tabs: SegmentedTab[] =
    props.mode === 'city'
      ? [
          { text: props.ownLabel, icon: icon(home) },
          { text: t.another_city, icon: icon(globe) },
        ]
      : [
          { text: t.all, icon: icon(apps) },
          { text: t.by_tags, icon: icon(pricetags) },
          { text: t.by_users, icon: icon(people) },
          { text: t.by_text, icon: icon(textIcon) },
        ];
  return (
    <SegmentedButtonTabBar
      tabs={tabs}
      selectedIndex={props.tab}
      onSelect={props.onSelect}
      animationMs={TAB_ANIMATION_MS}
      selectedDecoration={{ color: 'var(--qz-accent)', radius: 7 }}
      unselectedDecoration={{ color: tabBarBackgroundColor(isDark), radius: 7 }}
      selectedLabelStyle={{ color: 'var(--qz-white)' }}
      unselectedLabelStyle={{ color: contrastTextColor(isDark) }}
    />
  );
}
