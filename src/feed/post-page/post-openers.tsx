import { useIonModal } from '@ionic/react';
import { useCallback, useContext, useMemo, useRef, type ReactNode } from 'react';
import { IonRouterContext } from '@ionic/react';
import { AppSheetContext, useAppSheet } from '@/core/navigation/app-sheet';
import { MainShellContext, useMainShell } from '@/core/navigation/main-shell-context';
import { PostOpenersContext } from '../post-openers-context';
import { PostScreen } from './PostScreen';

/** The comments sheet starts at this share of the screen, may shrink to 0.6 and grow to all of it. */
export const COMMENTS_SHEET_BREAKPOINTS = [0, 0.6, 0.7, 1];
export const COMMENTS_SHEET_START = 0.7;

/** Opens the post page in the shared sheet, with the card that asked as its head. */
export function usePostPageOpener(): (postId: string, headerCard?: ReactNode) => void {
  const openSheet = useAppSheet();
  return useCallback(
    (postId: string, headerCard?: ReactNode) =>
      openSheet(<PostScreen postId={postId} headerCard={headerCard} inSheet />),
    [openSheet],
  );
}

interface SheetRequest {
  postId: string;
}

/**
 * Opens a post's comments in a sheet the reader can drag. The sheet is drawn by Ionic's overlay host,
 * outside the caller's tree, so it is handed the caller's router, shared sheet and shell.
 */
export function useCommentsSheetOpener(): (postId: string) => void {
  const shell = useMainShell();
  const router = useContext(IonRouterContext);
  const sheets = useContext(AppSheetContext);
  const request = useRef<SheetRequest>({ postId: '' });
  const [present] = useIonModal(CommentsSheet, { request, shell, router, sheets });
  return useCallback(
    (postId: string) => {
      request.current = { postId };
      shell?.setSheetOpen(true);
      present({
        breakpoints: COMMENTS_SHEET_BREAKPOINTS,
        initialBreakpoint: COMMENTS_SHEET_START,
        expandToScroll: false,
        onDidDismiss: () => shell?.setSheetOpen(false),
      });
    },
    [present, shell],
  );
}

interface CommentsSheetProps {
  readonly request: { readonly current: SheetRequest };
  readonly shell: ReturnType<typeof useMainShell>;
  readonly router: React.ContextType<typeof IonRouterContext>;
  readonly sheets: React.ContextType<typeof AppSheetContext>;
}

function CommentsSheet({ request, shell, router, sheets }: CommentsSheetProps) {
  return (
    <IonRouterContext value={router}>
      <AppSheetContext value={sheets}>
        <MainShellContext value={shell}>
          <PostScreen postId={request.current.postId} pageForm={false} />
        </MainShellContext>
      </AppSheetContext>
    </IonRouterContext>
  );
}

/** Lets the cards below open their post page and comments sheet. */
export function PostOpenersProvider({ children }: { children: ReactNode }) {
  const openPostPage = usePostPageOpener();
  const openComments = useCommentsSheetOpener();
  const openers = useMemo(() => ({ openPostPage, openComments }), [openPostPage, openComments]);
  return <PostOpenersContext value={openers}>{children}</PostOpenersContext>;
}
