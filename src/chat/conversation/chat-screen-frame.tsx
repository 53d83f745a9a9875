import { IonIcon } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import type { CSSProperties, ReactNode } from 'react';
import type { useAppNavigator } from '@/core/navigation/app-navigator';
import { Paths } from '@/core/navigation/route-paths';
import { useTranslations } from '@/l10n';
import styles from './conversation.module.css';

/** Back where the user came from; a chat opened straight from its address goes to the chat list. */
export function leave(navigator: ReturnType<typeof useAppNavigator>): void {
  if (navigator.canGoBack()) navigator.goBack();
  else void navigator.goTo(Paths.chats);
}

export function BackButton({ onBack }: { onBack: () => void }) {
  const t = useTranslations();
  return (
    <button type="button" className={styles.done} onClick={onBack} aria-label={t.label_back}>
      <IonIcon aria-hidden="true" icon={arrowBack} style={{ fontSize: 24, color: 'var(--qz-text)' }} />
    </button>
  );
}

type FrameProps = {
  readonly children: ReactNode;
  readonly style?: CSSProperties;
  readonly 'data-chat-screen'?: string;
};

/** The sheet's frame: most of the screen's height, its header over the messages. */
export function SheetFrame({ children, style, ...data }: FrameProps) {
  return (
    <div className={styles.sheetFrame} style={style} {...data}>
      {children}
    </div>
  );
}

export function SheetContent({ children }: { readonly children: ReactNode; readonly scrollY?: boolean }) {
  return <div className={styles.sheetContent}>{children}</div>;
}
