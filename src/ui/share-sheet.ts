import { useCallback } from 'react';
import { useAppSheet } from '@/core/navigation/app-sheet';
import { interfaceToken } from '@/core/service-locator';
import { useServices } from '@/core/services-context';
import type { ImageMediaModel, PostModel, UserModel } from '@/data/records';

/** What a screen outside the chats hands the share sheet. */
export type SharedItem =
  | { readonly kind: 'post'; readonly post: PostModel }
  | { readonly kind: 'image'; readonly image: ImageMediaModel }
  | { readonly kind: 'user'; readonly user: UserModel }
  | { readonly kind: 'video' };

/**
 * The chats' share sheet, registered by the chat feature, so that the features it builds on (feed,
 * media) open it without importing it.
 */
export interface ShareSheetOpener {
  open(showSheet: ReturnType<typeof useAppSheet>, item: SharedItem, onClosed?: () => void): Promise<void>;
}
export const ShareSheetOpener = interfaceToken<ShareSheetOpener>('ShareSheetOpener');

/** Opens the share sheet for an item in the app's bottom sheet. */
export function useShareSheet(): (item: SharedItem, onClosed?: () => void) => void {
  const showSheet = useAppSheet();
  const services = useServices();
  return useCallback(
    (item: SharedItem, onClosed?: () => void) =>
      void services.get(ShareSheetOpener).open(showSheet, item, onClosed),
    [showSheet, services],
  );
}
