import { IonModal } from '@ionic/react';
import { useCallback, useMemo, useState, type ReactNode } from 'react';
import { useAppSheet } from '@/core/navigation/app-sheet';
import { useMainShell } from '@/core/navigation/main-shell-context';
import { DeferredPostPage } from '@/core/navigation/post-page-opener';
import { useTranslations } from '@/l10n';
import { PostOpenersContext } from './post-openers-context';

/** The comments sheet starts at this share of the screen, may shrink to 0.6 and grow to all of it. */
export const COMMENTS_SHEET_BREAKPOINTS = [0, 0.6, 0.7, 1];
export const COMMENTS_SHEET_START = 0.7;

/** Opens the post page in the shared sheet, with the card that asked as its head. */
export function usePostPageOpener(): (postId: string, headerCard?: ReactNode) => void {
  const openSheet = useAppSheet();
  const t = useTranslations();
  return useCallback(
    (postId: string, headerCard?: ReactNode) =>
      openSheet(
        <DeferredPostPage postId={postId} headerCard={headerCard} inSheet />,
        undefined,
        t.detailPost,
      ),
    [openSheet, t],
  );
}

/**
 * Lets the cards below open their post page, and their comments in a sheet the reader can drag. The
 * sheet stands in this tree, so the page inside it has the router, shared sheet and shell above it.
 */
export function PostOpenersProvider({ children }: { children: ReactNode }) {
  const openPostPage = usePostPageOpener();
  const shell = useMainShell();
  const t = useTranslations();
  const [comments, setComments] = useState<{ readonly postId: string }>();
  const openComments = useCallback(
    (postId: string) => {
      shell?.setSheetOpen(true);
      setComments({ postId });
    },
    [shell],
  );
  const openers = useMemo(() => ({ openPostPage, openComments }), [openPostPage, openComments]);
  return (
    <PostOpenersContext value={openers}>
      {children}
      <IonModal
        aria-label={t.comment_at_}
        isOpen={comments !== undefined}
        breakpoints={COMMENTS_SHEET_BREAKPOINTS}
        initialBreakpoint={COMMENTS_SHEET_START}
        expandToScroll={false}
        onDidDismiss={() => {
          shell?.setSheetOpen(false);
          setComments(undefined);
        }}
      >
        {comments && <DeferredPostPage key={comments.postId} postId={comments.postId} pageForm={false} />}
      </IonModal>
    </PostOpenersContext>
  );
}
