import { IonIcon } from '@ionic/react';
import { useEffect, useRef, type CSSProperties } from 'react';
import { centringTarget } from './segmented-tab-scroll';
import { ACCENT_COLOR } from '@/core/theme/palette';

const BAR_HEIGHT = 40;
const NEUTRAL_GREY = '#E0E0E0';

export interface SegmentedTab {
  /** An ionicons icon. */
  readonly icon?: string;
  readonly text?: string;
}

export interface TabDecoration {
  readonly color?: string;
  readonly radius?: number;
  readonly border?: string;
  readonly gradient?: string;
}

interface SegmentedButtonTabBarProps {
  readonly tabs: readonly SegmentedTab[];
  /** The tab the pages are on (or moving to). */
  readonly selectedIndex: number;
  /** While the pages are dragged: their position counted in tabs; the nearer tab shows selected. */
  readonly pagePosition?: number;
  /** Asks the owner of the pages to go to a tab; called for the selected tab too. */
  readonly onSelect: (index: number) => void;
  readonly onTap?: (index: number) => void;
  readonly unselectedDecoration?: TabDecoration;
  readonly selectedDecoration?: TabDecoration;
  readonly unselectedLabelStyle?: CSSProperties;
  readonly selectedLabelStyle?: CSSProperties;
  /** Space before and after the buttons; neighbours share it half and half. */
  readonly buttonMargin?: { readonly start: number; readonly end: number };
  readonly animationMs?: number;
}

const decorationStyle = (
  decoration: TabDecoration,
  fallback: Required<Pick<TabDecoration, 'color' | 'radius'>>,
) => ({
  background: decoration.gradient ?? decoration.color ?? fallback.color,
  borderRadius: decoration.radius ?? fallback.radius,
  border: decoration.border ?? 'none',
});

/** A scrolling row of rounded tab buttons; the selected one is drawn filled and kept in the middle. */
export function SegmentedButtonTabBar(props: SegmentedButtonTabBarProps) {
  const { tabs, selectedIndex, pagePosition, buttonMargin = { start: 4, end: 4 }, animationMs = 250 } = props;
  const current =
    pagePosition === undefined
      ? selectedIndex
      : Math.min(Math.max(Math.round(pagePosition), 0), tabs.length - 1);
  const row = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const button = row.current?.children[current];
    if (row.current && button instanceof HTMLElement) {
      row.current.scrollTo({ left: centringTarget(row.current, button), behavior: 'smooth' });
    }
  }, [current]);

  if (tabs.length === 0) return <div style={{ height: BAR_HEIGHT }} />;

  const unselected = decorationStyle(props.unselectedDecoration ?? {}, { color: NEUTRAL_GREY, radius: 7 });
  const selected = decorationStyle(props.selectedDecoration ?? {}, { color: ACCENT_COLOR, radius: 7 });
  const unselectedLabel = { color: '#000000', ...props.unselectedLabelStyle };
  const selectedLabel = { color: '#FFFFFF', ...props.selectedLabelStyle };
  const last = tabs.length - 1;

  return (
    <div
      ref={row}
      role="tablist"
      style={{
        height: BAR_HEIGHT,
        display: 'flex',
        overflowX: 'auto',
        overflowY: 'hidden',
        scrollbarWidth: 'none',
      }}
    >
      {tabs.map((tab, index) => {
        const isSelected = index === current;
        return (
          <button
            key={index}
            type="button"
            role="tab"
            aria-selected={isSelected}
            onClick={() => {
              props.onSelect(index);
              props.onTap?.(index);
            }}
            style={{
              ...(isSelected ? selected : unselected),
              ...(isSelected ? selectedLabel : unselectedLabel),
              flex: 'none',
              minWidth: 40,
              minHeight: 40,
              padding: '0 4px',
              marginInlineStart: index === 0 ? buttonMargin.start : buttonMargin.start / 2,
              marginInlineEnd: index === last ? buttonMargin.end : buttonMargin.end / 2,
              display: 'inline-flex',
              alignItems: 'center',
              gap: tab.icon && tab.text ? 4 : 0,
              cursor: 'pointer',
              transition: `background ${animationMs}ms, color ${animationMs}ms, border-radius ${animationMs}ms`,
            }}
          >
            {tab.icon && <IonIcon aria-hidden icon={tab.icon} style={{ fontSize: 24 }} />}
            {tab.text}
          </button>
        );
      })}
    </div>
  );
}
