/*
 * Shows legal texts: two fixed documents, one named by the link, and a live list whose rows link
 * to the latter by document name. The single-document screens share one hook and one page layout,
 * and each hands the hook its own reader function. The hook reads again whenever the id or the
 * reader changes, so a reader has to keep its identity between renders. The list screen holds its
 * own state, fed by a stream that lasts as long as the screen does.
 */
import { IonBackButton, IonContent, IonPage } from '@ionic/react';
import { useCallback, useEffect, useState } from 'react';
import { GetLegalDocumentUseCase, LegalDocumentId, type LegalDocumentModel } from '@/social/deferred';
import { useAppNavigator, useRouteQuery } from '@/core/navigation/app-navigator';
import { Paths } from '@/core/navigation/route-paths';
import { useServices } from '@/core/services-context';
import { useTranslations } from '@/l10n';
import { CommonAppBar } from '@/ui/CommonAppBar';
import { MessageBoxView } from '@/ui/MessageBoxView';
import { findLegalDocument, StreamLicensesUseCase } from './legal-documents';
import styles from './legal.module.css';

/** Read once per opening; none until it has been read, `null` when the link names no known document. */
function useLegalDocument(id: string, read: (id: string) => Promise<LegalDocumentModel | undefined>) {
  // The id is stored with the document so that a result can be matched against the id asked for
  // now.
  const [found, setFound] = useState<{ id: string; document: LegalDocumentModel | null }>();
  useEffect(() => {
    // The cleanup clears this flag, so an answer that arrives after the id changed or the page
    // closed is dropped. Without it a slow read of the previous id could replace a newer result.
    let live = true;
    void read(id).then((document) => live && setFound({ id, document: document ?? null }));
    return () => {
      live = false;
    };
  }, [id, read]);
  // Right after the id changes from "license" to "React", the state still holds the "license"
  // result. The ids differ, so the hook answers `undefined` and the old text is not drawn under
  // the new title.
  return found?.id === id ? found.document : undefined;
}

function LegalPage({ title, text, scrolls }: { title: string; text: string; scrolls: boolean }) {
  return (
    <IonPage>
      <CommonAppBar title={title} centerTitle leading={<IonBackButton defaultHref={Paths.setting} />} />
      <IonContent scrollY={scrolls}>
        <div className={styles.text}>{text}</div>
      </IonContent>
    </IonPage>
  );
}

function NamedDocumentScreen({ id, title }: { id: string; title: string }) {
  const services = useServices();
  // A plain inline function would be new on each render and restart the hook's effect. Each answer
  // sets a new state object and so renders again, which would make the reads endless.
  const readNamed = useCallback((id: string) => new GetLegalDocumentUseCase(services).call(id), [services]);
  const document = useLegalDocument(id, readNamed);
  return <LegalPage title={title} text={document?.text ?? ''} scrolls />;
}

/** "/setting" with params=license. */
export function LicenseScreen() {
  return <NamedDocumentScreen id={LegalDocumentId.license} title={useTranslations().license_} />;
}

/** "/setting" with params=privacy_policy. */
export function PrivacyPolicyScreen() {
  return <NamedDocumentScreen id={LegalDocumentId.privacyPolicy} title={useTranslations().PrivacyPolicy_} />;
}

/** "/text_license?license={id}": one of the known documents; any other id shows that there is none. */
export function LegalDocumentScreen() {
  const t = useTranslations();
  const id = useRouteQuery().license ?? '';
  const services = useServices();
  const readLinked = useCallback((id: string) => findLegalDocument(id, services), [services]);
  const document = useLegalDocument(id, readLinked);
  // Only `null` means not found. While the read is running the value is `undefined`, and the
  // ordinary page is drawn with an empty title and text, so the message does not flash up first.
  if (document === null)
    return (
      <IonPage>
        <CommonAppBar title="" leading={<IonBackButton defaultHref={Paths.setting} />} />
        <IonContent>
          <MessageBoxView text={t.legal_not_found} />
        </IonContent>
      </IonPage>
    );
  return <LegalPage title={document?.name ?? ''} text={document?.text ?? ''} scrolls />;
}

/** "/setting" with params=open_source_license: every document of the licence collection, live. */
export function OpenSourceLicensesScreen() {
  const t = useTranslations();
  const navigator = useAppNavigator();
  const services = useServices();
  // The empty start value also selects the message box, which therefore stands until the first
  // list arrives.
  const [documents, setDocuments] = useState<readonly LegalDocumentModel[]>([]);
  // `listen` returns its stop function, and the effect passes it on as cleanup, so leaving the
  // page ends the stream.
  useEffect(() => new StreamLicensesUseCase(services).listen(setDocuments), [services]);
  return (
    <IonPage>
      <CommonAppBar
        title={t.openSource_license}
        centerTitle
        leading={<IonBackButton defaultHref={Paths.setting} />}
      />
      <IonContent>
        {documents.length === 0 ? (
          <MessageBoxView text={t.cant_load_license} />
        ) : (
          <ul className={styles.list}>
            {documents.map((document) => (
              <li key={document.name}>
                <button
                  type="button"
                  className={styles.row}
                  onClick={() => void navigator.pushTo(Paths.textLicense, { license: document.name })}
                >
                  <span aria-hidden="true">§</span>
                  <span className={styles.name}>{document.name}</span>
                  <span aria-hidden="true">›</span>
                </button>
              </li>
            ))}
          </ul>
        )}
      </IonContent>
    </IonPage>
  );
}
