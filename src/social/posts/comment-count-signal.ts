/** A holder that shows a post's comment count. */
export interface CommentCountWatcher {
  commentCountMoved(delta: number): void;
}

// Holders are dropped with their cards and pages, never closed: they are held weakly.
const watchers = new Map<string, Set<WeakRef<CommentCountWatcher>>>();

/** The holder hears of comments stored or removed on the post from now on. */
export function watchCommentCount(postId: string, watcher: CommentCountWatcher): void {
  let set = watchers.get(postId);
  if (!set) watchers.set(postId, (set = new Set()));
  set.add(new WeakRef(watcher));
}

/** A comment of the post was stored (+1) or removed (−1): every card of it shows so at once. */
export function commentCountMoved(postId: string, delta: number): void {
  const set = watchers.get(postId);
  if (!set) return;
  for (const ref of set) {
    const watcher = ref.deref();
    if (watcher) watcher.commentCountMoved(delta);
    else set.delete(ref);
  }
  if (set.size === 0) watchers.delete(postId);
}
