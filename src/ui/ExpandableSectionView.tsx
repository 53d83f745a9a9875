import { useState, type ReactNode } from 'react';

const EASE_IN_OUT = 'cubic-bezier(0.42, 0, 0.58, 1)';

interface ExpandableSectionViewProps {
  readonly header: ReactNode;
  readonly children: ReactNode;
  /** The body's height when open. */
  readonly openHeight: number;
}

/** A settings block: a tap on the header opens or closes the body, a tap on the body closes it. */
export function ExpandableSectionView({ header, children, openHeight }: ExpandableSectionViewProps) {
  const [open, setOpen] = useState(false);
  return (
    <div>
      <div role="button" tabIndex={0} aria-expanded={open} onClick={() => setOpen((shown) => !shown)}>
        {header}
      </div>
      <div
        aria-hidden={!open}
        onClick={() => setOpen(false)}
        style={{
          height: open ? openHeight : 0,
          overflow: 'hidden',
          transition: `height 200ms ${EASE_IN_OUT}`,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        {children}
      </div>
    </div>
  );
}
