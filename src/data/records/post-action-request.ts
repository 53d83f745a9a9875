import { ValueRecord } from '@/core/value';
import type { DocumentMap } from './map-readers';
import { PostModel } from './post-model';
import { UserDocumentModel, type UserModel } from './user-model';

/** The words a post-side action record and the user-side lists are named by. */
export type PostActionWord = 'like' | 'dislike' | 'favorite';

const ACTION_WORDS: readonly string[] = ['like', 'dislike', 'favorite'];
const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

/** The argument of every like, dislike and favourite operation: who, which post, what. */
export class PostActionRequest extends ValueRecord {
  constructor(
    /** Only its id is used. */
    readonly user: UserModel,
    /** Its id, and its author for notifications. */
    readonly post: PostModel,
    readonly action?: PostActionWord,
    readonly actionId?: string,
  ) {
    super();
  }

  /** Reads a post-side action record: {userId, action} or {userId, like: "like"} and the like. */
  static fromMap(map: DocumentMap): PostActionRequest {
    const word = typeof map.action === 'string' && ACTION_WORDS.includes(map.action) ? map.action : undefined;
    return new PostActionRequest(
      new UserDocumentModel({ userId: textOf(map.userId) }),
      new PostModel({ postId: textOf(map.postId) }),
      word as PostActionWord | undefined,
      typeof map.actionId === 'string' ? map.actionId : undefined,
    );
  }

  withPost(post: PostModel): PostActionRequest {
    return new PostActionRequest(this.user, post, this.action, this.actionId);
  }

  protected equalityValues() {
    return [this.user, this.post, this.action, this.actionId];
  }
}

/** The signed-in user's own marks on one post. */
export class PostUserActionFlags extends ValueRecord {
  constructor(
    readonly like: boolean,
    readonly dislike: boolean,
    readonly favorite: boolean,
  ) {
    super();
  }

  protected equalityValues() {
    return [this.like, this.dislike, this.favorite];
  }
}
