import { createContext, useContext, type ReactNode } from 'react';

/** How a card opens its post's page and its comments; the lists that show cards provide it. */
export interface PostOpeners {
  openPostPage(postId: string, headerCard?: ReactNode): void;
  openComments(postId: string): void;
}

// A card outside any list (the post page's own head) opens nothing.
const NONE: PostOpeners = { openPostPage: () => undefined, openComments: () => undefined };

export const PostOpenersContext = createContext<PostOpeners>(NONE);

export const usePostOpeners = (): PostOpeners => useContext(PostOpenersContext);
