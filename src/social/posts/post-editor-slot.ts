import { providedView } from '@/core/navigation/provided-view';
import type { PostModel } from '@/data/records';

// The editor is a chunk of its own: a feed reader who never edits never loads it. It is the
// editor's, and the shell says where it comes from.
export const postEditor = providedView<{ readonly post: PostModel; readonly onClose: () => void }>();

export const providePostEditor = postEditor.provide;
