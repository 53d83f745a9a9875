import { buildSettings } from '@/platform/settings';

export interface StoreLink {
  readonly label: string;
  readonly address: string;
}

/** The app's store pages, in the order the pages show them. */
export function fillStoreLinks(links = buildSettings.storeLinks): readonly StoreLink[] {
  return [
    { label: 'Google play', address: links.googlePlay },
    { label: 'RuStore', address: links.ruStore },
    { label: 'AppGallery', address: links.appGallery },
  ];
}
