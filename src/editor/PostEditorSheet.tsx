/*
 * Opens the post editor in an Ionic modal. The opener writes the post to a ref and then presents,
 * and the sheet reads that ref as it renders.
 */
import { useCallback, useContext, useRef } from 'react';
import { IonRouterContext, useIonModal } from '@ionic/react';
import type { PostModel } from '@/data/records';
import { PostEditorScreen } from './PostEditorScreen';

interface SheetProps {
  readonly request: { readonly current: PostModel | undefined };
  readonly router: React.ContextType<typeof IonRouterContext>;
  readonly dismiss: () => void;
}

function EditorSheet({ request, router, dismiss }: SheetProps) {
  // The modal's content renders outside the calling page's tree, so the router context is provided
  // again.
  return (
    <IonRouterContext value={router}>
      <PostEditorScreen post={request.current} onClose={dismiss} />
    </IonRouterContext>
  );
}

/** Opens the editor for an existing post in a full-height sheet. */
export function usePostEditorOpener(): (post: PostModel) => void {
  const router = useContext(IonRouterContext);
  const request = useRef<PostModel | undefined>(undefined);
  // The arrow delays reading `dismiss`, which this very statement defines.
  const [present, dismiss] = useIonModal(EditorSheet, { request, router, dismiss: () => dismiss() });
  return useCallback(
    (post: PostModel) => {
      // Must come before `present`, or the sheet could render the previous post.
      request.current = post;
      present({});
    },
    [present],
  );
}
