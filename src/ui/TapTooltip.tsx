import { useEffect, useState, type ReactNode } from 'react';
import { ACCENT_COLOR, textStyles, themeBackgroundAt } from '@/core/theme/palette';

const SHOWN_FOR_MS = 1_500;
const BACKGROUND_ALPHA = 240 / 255;

/** Shows `message` above its child for a moment after a tap. */
export function TapTooltip({ message, children }: { message: string; children: ReactNode }) {
  const [open, setOpen] = useState(false);
  useEffect(() => {
    if (!open) return;
    const timer = setTimeout(() => setOpen(false), SHOWN_FOR_MS);
    return () => clearTimeout(timer);
  }, [open]);

  return (
    <span style={{ position: 'relative', display: 'inline-flex' }}>
      <button
        type="button"
        aria-label={message}
        aria-expanded={open}
        onClick={(event) => {
          event.stopPropagation();
          setOpen((shown) => !shown);
        }}
        onBlur={() => setOpen(false)}
        style={{ display: 'inline-flex', padding: 0, border: 0, background: 'none', cursor: 'pointer' }}
      >
        {children}
      </button>
      {open && (
        <span
          role="tooltip"
          style={{
            ...textStyles.body,
            color: ACCENT_COLOR,
            position: 'absolute',
            bottom: '100%',
            left: '50%',
            transform: 'translateX(-50%)',
            zIndex: 10,
            width: 'max-content',
            maxWidth: '80vw',
            padding: '8px 40px',
            borderRadius: 24,
            border: '1px solid var(--qz-surface-2)',
            background: themeBackgroundAt(BACKGROUND_ALPHA),
          }}
        >
          {message}
        </span>
      )}
    </span>
  );
}
