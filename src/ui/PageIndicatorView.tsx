import { activeDotIndex } from './page-indicator';
import { ACCENT_COLOR } from '@/core/theme/palette';

const DOT = 9;
const ACTIVE_DOT_WIDTH = 23;
const GAP = 5;
const INACTIVE_COLOR = '#9E9E9E';

interface PageIndicatorViewProps {
  readonly itemCount: number;
  readonly dotCount: number;
  /** The current item, counted from 0. */
  readonly current: number;
  readonly align?: 'start' | 'center' | 'end';
}

/** The dots under a carousel, the current one drawn long in the accent colour. */
export function PageIndicatorView({
  itemCount,
  dotCount,
  current,
  align = 'center',
}: PageIndicatorViewProps) {
  const active = activeDotIndex(itemCount, dotCount, current);
  return (
    <div style={{ display: 'flex', justifyContent: align, alignItems: 'center' }}>
      {Array.from({ length: dotCount }, (_, index) => (
        <span
          key={index}
          data-active={index === active}
          style={{
            width: index === active ? ACTIVE_DOT_WIDTH : DOT,
            height: DOT,
            marginInlineEnd: GAP,
            borderRadius: 5,
            background: index === active ? ACCENT_COLOR : INACTIVE_COLOR,
          }}
        />
      ))}
    </div>
  );
}
