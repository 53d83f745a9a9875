/*
 * Wraps IonButton in a round shape and passes colour and inner spacing to it as CSS variables,
 * since the button's inner parts sit in a shadow root that ordinary outside styles don't reach.
 */
import { IonButton } from '@ionic/react';
import type { ReactNode } from 'react';
import type { StyleWithVars } from '@/core/theme/palette';
import styles from './RoundedTextButton.module.css';

/**
 * Pixel distances; start and end follow the reading direction instead of naming left and right.
 */
export interface Spacing {
  readonly top: number;
  readonly end: number;
  readonly bottom: number;
  readonly start: number;
}

interface RoundedTextButtonProps {
  readonly onClick: () => void;
  readonly children: ReactNode;
  /** The accent when unset. */
  readonly color?: string;
  /** Inner spacing: one number for every side, or each side. */
  readonly padding?: number | Spacing;
}

/** The app's rounded, filled text button. */
export function RoundedTextButton({ onClick, children, color, padding = 2 }: RoundedTextButtonProps) {
  // A single number is spread to four sides, so the default 2 gives 2px everywhere; an object must
  // name all four.
  const space =
    typeof padding === 'number' ? { top: padding, end: padding, bottom: padding, start: padding } : padding;
  // An undefined colour leaves --background unset here, and the stylesheet's value applies.
  const style: StyleWithVars = {
    '--background': color,
    '--padding-top': `${space.top}px`,
    '--padding-end': `${space.end}px`,
    '--padding-bottom': `${space.bottom}px`,
    '--padding-start': `${space.start}px`,
  };
  return (
    <IonButton shape="round" className={styles.button} style={style} onClick={onClick}>
      {children}
    </IonButton>
  );
}
