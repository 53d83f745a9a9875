import { IonBackButton, IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { cloneElement, isValidElement, type ReactElement, type ReactNode } from 'react';
import { useMaybeTranslations } from '@/l10n';
import type { StyleWithVars } from '@/core/theme/palette';
import styles from './CommonAppBar.module.css';

export interface AppBarLook {
  /** Shadow depth in pixels; 0 (the default) draws a flat bar. */
  readonly elevation?: number;
  readonly shadowColor?: string;
  /** Opacity of the bar's contents, 1 by default. */
  readonly opacity?: number;
}

interface CommonAppBarProps {
  readonly title: ReactNode;
  /** Views laid out in a row at the start of the bar, such as a back button. */
  readonly leading?: ReactNode;
  /** The theme's bar colour when unset; "transparent" gives a see-through bar. */
  readonly backgroundColor?: string;
  readonly look?: AppBarLook;
  /** Centres the title, which otherwise stands at the start as Android's bars have it. */
  readonly centerTitle?: boolean;
}

/** The app bar of most pages. */
export function CommonAppBar({
  title,
  leading,
  backgroundColor,
  look = {},
  centerTitle = false,
}: CommonAppBarProps) {
  const { elevation = 0, shadowColor = 'var(--qz-bar-shadow)', opacity = 1 } = look;
  const toolbarStyle: StyleWithVars = { '--background': backgroundColor, '--opacity': opacity };
  const t = useMaybeTranslations();
  // The toolkit's back button is named "back" in English; ours is named in the app's language.
  const start =
    t && isValidElement(leading) && leading.type === IonBackButton
      ? cloneElement(leading as ReactElement<{ 'aria-label'?: string }>, { 'aria-label': t.label_back })
      : leading;
  return (
    <IonHeader
      className="ion-no-border"
      style={{ boxShadow: elevation > 0 ? `0 ${elevation / 2}px ${elevation}px ${shadowColor}` : 'none' }}
    >
      <IonToolbar style={toolbarStyle}>
        {start && <IonButtons slot="start">{start}</IonButtons>}
        <IonTitle className={centerTitle ? styles.centred : undefined}>{title}</IonTitle>
      </IonToolbar>
    </IonHeader>
  );
}
