import { createContext, useContext } from 'react';
import type { UserModel } from '@/data/records';
import type { CommentServices, PostScreenController } from '../comments';

/** What the tiles of one post page share: its holders, its input and the viewer. */
export interface CommentPage {
  readonly services: CommentServices;
  readonly screen: PostScreenController;
  /** The signed-in user's record with his role; none until it is read. */
  readonly currentUser?: UserModel;
  /** The post's author, who may remove the comments under it; none until the post is read. */
  readonly postAuthorId?: string;
  /** A tile's "reply": "@name " in front of the input being written. */
  reply(username: string): void;
  /** A user's profile, shown over the page. */
  openProfile(user: UserModel): void;
  /** The user of a unique name, each name read once per page; an empty record when nobody has it. */
  userNamed(username: string): Promise<UserModel>;
}

export const CommentPageContext = createContext<CommentPage | undefined>(undefined);

/** The post page above a tile; a tile outside one is a fault of its caller. */
export function useCommentPage(): CommentPage {
  const page = useContext(CommentPageContext);
  if (!page) throw new Error('A comment tile is used outside its post page');
  return page;
}

/** When the linked comment's band began to fade, kept by the list so a tile shown again goes on from there. */
export class HighlightClock {
  startedAt?: number;
}
