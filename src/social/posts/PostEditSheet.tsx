import { IonModal, useIonAlert } from '@ionic/react';
import { Suspense, useCallback, useRef } from 'react';
import type { PostModel } from '@/data/records';
import { useTranslations } from '@/l10n';
import { LoadingSpinnerView } from '@/ui/LoadingSpinnerView';
import styles from './card.module.css';
import { postEditor } from './post-editor-slot';

const PostEditorScreen = postEditor.View;

/**
 * The post editor over the card's menu, for the post the menu was opened on. Closing it by a swipe,
 * Escape or the back button asks first, so an edit is not lost by a slip; the editor's own close
 * after saving does not ask.
 */
export function PostEditSheet({ post, onClose }: { post: PostModel | undefined; onClose: () => void }) {
  const t = useTranslations();
  const [alert] = useIonAlert();
  const done = useRef(false);
  const canDismiss = useCallback(
    async (): Promise<boolean> =>
      done.current ||
      new Promise<boolean>(
        (resolve) =>
          void alert({
            header: t.editor_leave_question,
            buttons: [
              { text: t.no_at_the_quetion_add_post, role: 'cancel', handler: () => resolve(false) },
              { text: t.editor_leave, handler: () => resolve(true) },
            ],
            onDidDismiss: () => resolve(false),
          }),
      ),
    [alert, t],
  );
  const closed = () => {
    done.current = true;
    onClose();
  };
  return (
    <IonModal
      isOpen={post !== undefined}
      canDismiss={canDismiss}
      onWillPresent={() => (done.current = false)}
      onDidDismiss={onClose}
    >
      {post && (
        <Suspense
          fallback={
            <div className={styles.editorLoading}>
              <LoadingSpinnerView size={40} strokeWidth={5} />
            </div>
          }
        >
          <PostEditorScreen post={post} onClose={closed} />
        </Suspense>
      )}
    </IonModal>
  );
}
