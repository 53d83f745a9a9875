import { IonButton, IonContent, IonIcon, IonModal, IonToast } from '@ionic/react';
import { call, close } from 'ionicons/icons';
import { useState } from 'react';
import { useTranslations } from '@/l10n';
import { openExternalUrl } from '@/core/external-links';
import { ACCENT_COLOR, type StyleWithVars } from '@/core/theme/palette';
import type { TollFreeNumber } from './flash-call-data-source';

const COPIED_TOAST_MS = 3000;

/** The full-height sheet with the toll-free number to call; closing it leaves the polling running. */
export function CallBackSheet({
  isOpen,
  number,
  onClose,
}: {
  readonly isOpen: boolean;
  readonly number: TollFreeNumber | undefined;
  readonly onClose: () => void;
}) {
  const t = useTranslations();
  const [copied, setCopied] = useState(false);
  const dial = () => number && openExternalUrl(`tel:${number.digits}`);
  const copy = (event: { preventDefault(): void }) => {
    event.preventDefault();
    if (!number) return;
    void navigator.clipboard?.writeText(number.digits).then(() => setCopied(true));
  };
  return (
    <IonModal isOpen={isOpen} onDidDismiss={onClose}>
      <IonContent style={{ '--background': ACCENT_COLOR, '--color': '#FFFFFF' } as StyleWithVars}>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: 24, gap: 24 }}>
          <IonButton
            fill="clear"
            style={{ alignSelf: 'flex-end', color: '#FFFFFF' }}
            aria-label={t.close_for_write_to_subs}
            onClick={onClose}
          >
            <IonIcon slot="icon-only" icon={close} />
          </IonButton>
          <p style={{ textAlign: 'center', fontSize: 18 }}>{t.call_by_number_for_confirm_your_phone}</p>
          <IonButton
            fill="clear"
            style={{ color: '#FFFFFF', fontSize: 28, fontWeight: 'bold' }}
            onClick={dial}
            onContextMenu={copy}
          >
            {/* A number broken at its hyphen reads as two numbers. */}
            <span style={{ whiteSpace: 'nowrap' }}>{number?.display ?? ''}</span>
          </IonButton>
          <IonButton
            fill="clear"
            style={{ color: '#FFFFFF' }}
            aria-label="tel"
            onClick={dial}
            onContextMenu={copy}
          >
            <IonIcon slot="icon-only" icon={call} />
          </IonButton>
        </div>
        <IonToast
          isOpen={copied}
          message={t.phone_copied}
          duration={COPIED_TOAST_MS}
          style={{ '--background': '#FFFFFF', '--color': ACCENT_COLOR } as StyleWithVars}
          onDidDismiss={() => setCopied(false)}
        />
      </IonContent>
    </IonModal>
  );
}
