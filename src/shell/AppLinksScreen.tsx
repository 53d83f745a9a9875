import { useTranslations } from '@/l10n';
import { fillStoreLinks, type StoreLink } from './store-links';
import { StoreLinksPage } from './StoreLinksPage';

/** The store buttons under the links title ("/download"). */
export function AppLinksScreen({ links = fillStoreLinks() }: { links?: readonly StoreLink[] }) {
  const t = useTranslations();
  return <StoreLinksPage title={t.application_url} links={links} />;
}
