import { useTranslations } from '@/l10n';
import { fillStoreLinks, type StoreLink } from './store-links';
import { StoreLinksPage } from './StoreLinksPage';

/** Where the app keeps the user while this version may no longer be used. */
export function UpdateRequiredScreen({ links = fillStoreLinks() }: { links?: readonly StoreLink[] }) {
  const t = useTranslations();
  return <StoreLinksPage title={t.new_update_app_titile} text={t.description_to_new_update} links={links} />;
}
