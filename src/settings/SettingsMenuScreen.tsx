/*
 * Draws the settings menu as two cards of rows above the version text. Most rows push a route
 * inside the app; the license and privacy rows open an external address instead. Those two
 * addresses are read after the screen mounts, and each answer redraws the rows with a handler that
 * holds the new address. Until then the rows are already shown, but tapping them does nothing.
 */
import { IonBackButton, IonContent, IonIcon, IonPage } from '@ionic/react';
import {
  codeSlashOutline,
  documentTextOutline,
  lockClosedOutline,
  notificationsOutline,
  personOutline,
  settingsOutline,
  shieldCheckmarkOutline,
} from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { useAppNavigator } from '@/core/navigation/app-navigator';
import { Paths } from '@/core/navigation/route-paths';
import { openExternalUrl } from '@/core/external-links';
import { useServices } from '@/core/services-context';
import { useTranslations } from '@/l10n';
import { APP_VERSION } from '@/platform/settings';
import { CommonAppBar } from '@/ui/CommonAppBar';
import styles from './settings.module.css';

/**
 * The key serves both as the React key and as the button's data-entry attribute, so it must be
 * unique within a card.
 */
interface Row {
  readonly key: string;
  readonly text: string;
  readonly icon: string;
  readonly run: () => void;
}

/**
 * Undefined means the read has not answered, and an empty string means the document has no
 * address. Both are falsy, so the row opens nothing in either case.
 */
type LegalUrls = { readonly license?: string; readonly privacy?: string };

/** The legal documents' addresses, read at every opening; unset until each read has answered. */
function useLegalUrls(): LegalUrls {
  const services = useServices();
  const [urls, setUrls] = useState<LegalUrls>({});
  useEffect(() => {
    // Cleared on unmount or when the services change, so that a late answer no longer sets state.
    let shown = true;
    // Loaded on demand when the effect runs, so opening the menu does not wait for this module.
    void import('@/social/deferred').then(({ GetLegalDocumentUseCase, LegalDocumentId }) => {
      // Without the use case both addresses stay unset and the rest of the menu works as usual.
      if (!services.isRegistered(GetLegalDocumentUseCase)) return;
      const documents = services.get(GetLegalDocumentUseCase);
      void documents.call(LegalDocumentId.license).then((document) => {
        // The two reads run side by side and may finish in either order. Spreading the latest
        // value keeps the address the other one has already stored; spreading the urls of this
        // render would lose it.
        if (shown) setUrls((now) => ({ ...now, license: document.url ?? '' }));
      });
      void documents.call(LegalDocumentId.privacyPolicy).then((document) => {
        if (shown) setUrls((now) => ({ ...now, privacy: document.url ?? '' }));
      });
    });
    return () => {
      shown = false;
    };
  }, [services]);
  return urls;
}

/**
 * Draws rows in the order given and knows nothing of where they lead, since each row brings its
 * own run.
 */
export function RowsCard({ rows }: { rows: readonly Row[] }) {
  return (
    <div className={styles.card}>
      {rows.map((row) => (
        <button key={row.key} type="button" className={styles.row} data-entry={row.key} onClick={row.run}>
          <IonIcon icon={row.icon} aria-hidden="true" />
          <span className={styles.rowText}>{row.text}</span>
        </button>
      ))}
    </div>
  );
}

/** "/setting": where the user's own settings pages start, with the app's version. */
export function SettingsMenuScreen() {
  const t = useTranslations();
  const navigator = useAppNavigator();
  const urls = useLegalUrls();
  // Returns a handler instead of navigating: push(Paths.confidentiality) is evaluated while
  // rendering, and the navigation happens when the returned function is run by a tap. Three rows
  // share Paths.setting and differ just in the params value, such as 'person' or 'application'.
  const push = (path: string, query?: Record<string, string>) => () => void navigator.pushTo(path, query);
  // A document without an address opens nothing.
  const external = (url: string | undefined) => () => void (url && openExternalUrl(url));

  return (
    <IonPage>
      <CommonAppBar title={t.setting} centerTitle leading={<IonBackButton defaultHref={Paths.home} />} />
      <IonContent className={styles.content}>
        <div className={styles.list} data-settings-menu="">
          <RowsCard
            rows={[
              {
                key: 'person',
                text: t.personality_information,
                icon: personOutline,
                run: push(Paths.setting, { params: 'person' }),
              },
              {
                key: 'application',
                text: t.setting_of_application,
                icon: settingsOutline,
                run: push(Paths.setting, { params: 'application' }),
              },
              {
                key: 'confidentiality',
                text: t.confidentiality,
                icon: lockClosedOutline,
                run: push(Paths.confidentiality),
              },
              {
                key: 'notifications',
                text: t.notification_routing_title_,
                icon: notificationsOutline,
                run: push(Paths.notificationSetting),
              },
            ]}
          />
          <RowsCard
            rows={[
              { key: 'license', text: t.license, icon: documentTextOutline, run: external(urls.license) },
              {
                key: 'privacy',
                text: t.privacy_policy,
                icon: shieldCheckmarkOutline,
                run: external(urls.privacy),
              },
              {
                key: 'openSource',
                text: t.open_source_license,
                icon: codeSlashOutline,
                run: push(Paths.setting, { params: 'open_source_license' }),
              },
            ]}
          />
          <p className={styles.version}>
            {t.version_number}
            {APP_VERSION}
          </p>
        </div>
      </IonContent>
    </IonPage>
  );
}
