import { ValueRecord } from '@/core/value';
import { readTime } from './firestore-time';
import { setFields, type DocumentMap } from './map-readers';
import { PostModel } from './post-model';
import { UserDocumentModel, type UserModel } from './user-model';

export interface CommentFields {
  readonly commentId: string;
  /** Holds only the post's id. */
  readonly post: PostModel;
  /** Holds only the author's id. */
  readonly author: UserModel;
  /** The user whose comment is answered, holding only the user NAME. */
  readonly replyTo?: UserModel;
  readonly text: string;
  readonly createDate?: Date;
}

const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

/** One comment: posts/{postId}/post_action/action/comments_post/{commentId}. */
export class CommentModel extends ValueRecord implements CommentFields {
  readonly commentId: string;
  readonly post: PostModel;
  readonly author: UserModel;
  readonly replyTo?: UserModel;
  readonly text: string;
  readonly createDate?: Date;

  constructor(fields: CommentFields) {
    super();
    this.commentId = fields.commentId;
    this.post = fields.post;
    this.author = fields.author;
    this.replyTo = fields.replyTo;
    this.text = fields.text;
    this.createDate = fields.createDate;
  }

  /** A map without `commentId` or `text` reads with empty texts; `replyUserId` carries a user name. */
  static fromMap(map: DocumentMap): CommentModel {
    const reply = map.replyUserId;
    return new CommentModel({
      createDate: readTime(map, 'createDate'),
      commentId: textOf(map.commentId),
      author: new UserDocumentModel({
        userId: typeof map.authorUserId === 'string' ? map.authorUserId : undefined,
      }),
      replyTo: typeof reply === 'string' ? new UserDocumentModel({ username: reply }) : undefined,
      text: textOf(map.text),
      post: new PostModel({ postId: typeof map.postId === 'string' ? map.postId : undefined }),
    });
  }

  toMap(): DocumentMap {
    return setFields([
      ['commentId', this.commentId],
      ['postId', this.post.postId],
      ['authorUserId', this.author.userId],
      ['replyUserId', this.replyTo?.username],
      ['text', this.text],
      ['createDate', this.createDate],
    ]);
  }

  protected equalityValues() {
    return [this.commentId, this.post, this.author, this.replyTo, this.text, this.createDate];
  }
}

/** Which post's comments are read; only its id is used. */
export class CommentsQuery extends ValueRecord {
  constructor(readonly post: PostModel) {
    super();
  }

  protected equalityValues() {
    return [this.post];
  }
}
