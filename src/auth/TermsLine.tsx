/*
 * Shows the consent sentence with links to the licence and the privacy policy. The text appears at
 * once, and each link gets its address when its own request is answered.
 */
import { useEffect, useState } from 'react';
import { useTranslations } from '@/l10n';
import { openExternalUrl } from '@/core/external-links';
import { useServices } from '@/core/services-context';
import {
  GetLegalDocumentUseCase,
  LegalDocumentId,
  legalDocumentUrl,
  type LegalDocumentModel,
} from '@/social/deferred';
import styles from './TermsLine.module.css';

type Documents = Partial<Record<keyof typeof LegalDocumentId, LegalDocumentModel>>;

/** The line under the phone field: by signing in the user accepts the agreement and the policy. */
export function TermsLine() {
  const t = useTranslations();
  const services = useServices();
  const [documents, setDocuments] = useState<Documents>({});
  useEffect(() => {
    // Cleared by the clean-up on unmount or a change of services, so that a late answer no longer
    // touches the state.
    let live = true;
    const documents = services.get(GetLegalDocumentUseCase);
    for (const key of ['license', 'privacyPolicy'] as const)
      void documents.call(LegalDocumentId[key]).then((document) => {
        // The two answers may come in either order, so each is merged into the latest known
        // documents and does not overwrite the other.
        if (live) setDocuments((known) => ({ ...known, [key]: document }));
      });
    return () => {
      live = false;
    };
  }, [services]);

  const link = (key: keyof Documents, text: string) => {
    const address = legalDocumentUrl(documents[key]?.url);
    return (
      <a
        href={address}
        className={styles.link}
        onClick={(event) => {
          // The click never follows the link in the app's own page. With an address it opens
          // through openExternalUrl; without one it does nothing.
          event.preventDefault();
          if (address) openExternalUrl(address);
        }}
      >
        {text}
      </a>
    );
  };
  return (
    <p className={styles.line}>
      {`${t.auth_u_agree}\n`}
      {link('license', t.user_agreement)}
      {`\n${t.and___} `}
      {link('privacyPolicy', t.Privacy_policy_auth)}
    </p>
  );
}
