import { IonIcon } from '@ionic/react';
import { useEffect, useRef, type CSSProperties } from 'react';
import { centringTarget } from './segmented-tab-scroll';
import styles from './SegmentedButtonTabBar.module.css';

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

// Only what the caller set: the rest is the bar's own look.
const decorationStyle = (decoration: TabDecoration = {}): CSSProperties => ({
  background: decoration.gradient ?? decoration.color,
  borderRadius: decoration.radius,
  border: decoration.border,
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

  if (tabs.length === 0) return <div className={styles.bar} />;

  const unselected = { ...decorationStyle(props.unselectedDecoration), ...props.unselectedLabelStyle };
  const selected = { ...decorationStyle(props.selectedDecoration), ...props.selectedLabelStyle };
  const last = tabs.length - 1;

  return (
    <div ref={row} role="tablist" className={styles.bar}>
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
            className={tab.icon && tab.text ? `${styles.tab} ${styles.withIconAndText}` : styles.tab}
            style={{
              ...(isSelected ? selected : unselected),
              marginInlineStart: index === 0 ? buttonMargin.start : buttonMargin.start / 2,
              marginInlineEnd: index === last ? buttonMargin.end : buttonMargin.end / 2,
              transitionDuration: `${animationMs}ms`,
            }}
          >
            {tab.icon && <IonIcon aria-hidden="true" icon={tab.icon} className={styles.icon} />}
            {tab.text}
          </button>
        );
      })}
    </div>
  );
}
