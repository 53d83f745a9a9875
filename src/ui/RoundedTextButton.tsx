import { IonButton } from '@ionic/react';
import type { ReactNode } from 'react';
import { ACCENT_COLOR, type StyleWithVars } from '@/core/theme/palette';

export interface Spacing {
  readonly top: number;
  readonly end: number;
  readonly bottom: number;
  readonly start: number;
}

interface RoundedTextButtonProps {
  readonly onClick: () => void;
  readonly children: ReactNode;
  readonly color?: string;
  /** Inner spacing: one number for every side, or each side. */
  readonly padding?: number | Spacing;
}

/** The app's rounded, filled text button. */
export function RoundedTextButton({
  onClick,
  children,
  color = ACCENT_COLOR,
  padding = 2,
}: RoundedTextButtonProps) {
  const space =
    typeof padding === 'number' ? { top: padding, end: padding, bottom: padding, start: padding } : padding;
  const style: StyleWithVars = {
    '--background': color,
    '--padding-top': `${space.top}px`,
    '--padding-end': `${space.end}px`,
    '--padding-bottom': `${space.bottom}px`,
    '--padding-start': `${space.start}px`,
    textTransform: 'none',
  };
  return (
    <IonButton shape="round" style={style} onClick={onClick}>
      {children}
    </IonButton>
  );
}
