import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { cloudDownloadOutline } from 'ionicons/icons';
import { CommonAppBar } from '@/ui/CommonAppBar';
import { openExternalUrl } from '@/core/external-links';
import { RoundedTextButton } from '@/ui/RoundedTextButton';
import type { StoreLink } from './store-links';
import { ACCENT_COLOR, textStyles, themeBackgroundColor, type StyleWithVars } from '@/core/theme/palette';

const contentStyle: StyleWithVars = { '--background': themeBackgroundColor };
const ICON_SIZE = 156;

/** A page of store buttons, with an optional text above them. */
export function StoreLinksPage({
  title,
  text,
  links,
}: {
  title: string;
  text?: string;
  links: readonly StoreLink[];
}) {
  return (
    <IonPage>
      <CommonAppBar title={title} centerTitle />
      <IonContent style={contentStyle}>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: 15 }}>
          <IonIcon
            icon={cloudDownloadOutline}
            style={{ fontSize: ICON_SIZE, color: ACCENT_COLOR }}
            aria-hidden
          />
          {text && <p style={{ ...textStyles.body, padding: 15, margin: 0, textAlign: 'center' }}>{text}</p>}
          {links.map((link) => (
            <RoundedTextButton
              key={link.label}
              padding={{ top: 2, end: 8, bottom: 2, start: 8 }}
              onClick={() => openExternalUrl(link.address)}
            >
              <span style={{ color: '#FFFFFF' }}>{link.label}</span>
            </RoundedTextButton>
          ))}
        </div>
      </IonContent>
    </IonPage>
  );
}
