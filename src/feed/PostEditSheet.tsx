import { IonModal } from '@ionic/react';
import { lazy, Suspense } from 'react';
import type { PostModel } from '@/data/records';
import { LoadingSpinnerView } from '@/ui/LoadingSpinnerView';
import styles from './card.module.css';

// The editor is a chunk of its own: a feed reader who never edits never loads it.
const PostEditorScreen = lazy(() =>
  import('@/editor').then((module) => ({ default: module.PostEditorScreen })),
);

/** The post editor over the card's menu, for the post the menu was opened on. */
export function PostEditSheet({ post, onClose }: { post: PostModel | undefined; onClose: () => void }) {
  return (
    <IonModal isOpen={post !== undefined} onDidDismiss={onClose}>
      {post && (
        <Suspense
          fallback={
            <div className={styles.editorLoading}>
              <LoadingSpinnerView size={40} strokeWidth={5} />
            </div>
          }
        >
          <PostEditorScreen post={post} onClose={onClose} />
        </Suspense>
      )}
    </IonModal>
  );
}
