import { lazy, Suspense } from 'react';
import type { EmojiPanelViewProps } from './EmojiPanelView';

const EmojiPanelView = lazy(() => import('./EmojiPanelView'));

/** The emoji panel, its picker and tables fetched the first time it opens. */
export function LazyEmojiPanel(props: EmojiPanelViewProps) {
  return (
    <Suspense fallback={null}>
      <EmojiPanelView {...props} />
    </Suspense>
  );
}
