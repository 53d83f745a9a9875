/*
 * Draws a circular progress ring in SVG, with a gradient stroke whose dash length stands for the
 * progress. A given progress is drawn directly; without one, an interval advances an internal
 * value that wraps back to zero. Both paths meet in one clamped number, which feeds the dash as
 * well as the ARIA value.
 */
import { useEffect, useId, useState } from 'react';

const TICK_MS = 50;
const STEP = 0.05;
const DEFAULT_COLORS = ['var(--qz-spinner-start)', 'var(--qz-spinner-end)'] as const;

interface LoadingSpinnerViewProps {
  readonly size: number;
  readonly strokeWidth?: number;
  readonly colors?: readonly string[];
  /** From 0 to 1; without it the ring fills and starts again, a turn in about a second. */
  readonly progress?: number;
}

/** The gradient ring shown while something loads. */
export function LoadingSpinnerView({
  size,
  strokeWidth = 5,
  colors = DEFAULT_COLORS,
  progress,
}: LoadingSpinnerViewProps) {
  const [value, setValue] = useState(progress ?? 0);
  const running = progress === undefined;
  useEffect(() => {
    // With a progress given no timer runs, so a determinate ring re-renders only when its owner or
    // props change it.
    if (!running) return;
    // Twenty steps of 0.05 at 50 ms fill the ring in about a second; the tick after the value
    // reaches 1 puts it back to 0.
    const timer = setInterval(() => setValue((current) => (current >= 1 ? 0 : current + STEP)), TICK_MS);
    return () => clearInterval(timer);
  }, [running]);

  // The stroke finds its gradient by id across the whole document, so two spinners on a page need
  // different ids to keep their own colours.
  const gradientId = useId();
  const shown = Math.min(Math.max(progress ?? value, 0), 1);
  // A stroke lies half outside its path: with size 40 and width 5 the radius is 17.5, and the
  // outer edge lands at 20, just inside the box.
  const radius = (size - strokeWidth) / 2;
  // The dash is measured along this length: a value of 0.25 paints a quarter of it, and the gap, a
  // full circumference long, keeps a second dash from showing.
  const circumference = 2 * Math.PI * radius;
  return (
    <svg
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={1}
      aria-valuenow={Number(shown.toFixed(2))}
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
    >
      <defs>
        <linearGradient id={gradientId} x1="1" y1="0" x2="1" y2="1">
          {colors.map((color, index) => (
            <stop
              key={index}
              offset={colors.length > 1 ? index / (colors.length - 1) : 0}
              // A style, not the attribute: the colours may be theme variables.
              style={{ stopColor: color }}
            />
          ))}
        </linearGradient>
      </defs>
      <circle
        cx={size / 2}
        cy={size / 2}
        r={radius}
        fill="none"
        stroke={`url(#${gradientId})`}
        strokeWidth={strokeWidth}
        strokeLinecap="round"
        strokeDasharray={`${shown * circumference} ${circumference}`}
        transform={`rotate(-90 ${size / 2} ${size / 2})`}
      />
    </svg>
  );
}
