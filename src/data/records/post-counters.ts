/*
 * Holds a post's action counts as an immutable value record. Counts are read leniently by
 * `fromMap`, changed by making a copy through `with`, and written back with `toMap`. The post
 * itself is not restored on reading, so a caller that needs it must add it.
 */
import { ValueRecord } from '@/core/value';
import type { DocumentMap } from './map-readers';
import type { PostModel } from './post-model';

export interface PostCounterFields {
  readonly like: number;
  readonly dislike: number;
  readonly favorite: number;
  readonly comment: number;
  readonly views?: number;
  /** Only its id is used. */
  readonly post?: PostModel;
}

/**
 * Anything but an integer counts as 0: "3", 2.5 and null all do. A negative integer passes
 * unchanged.
 */
const count = (map: DocumentMap, key: string) => (Number.isInteger(map[key]) ? (map[key] as number) : 0);

/** A post's counts, in posts/{postId}/post_action/action. */
export class PostCounters extends ValueRecord implements PostCounterFields {
  readonly like: number;
  readonly dislike: number;
  readonly favorite: number;
  readonly comment: number;
  readonly views?: number;
  readonly post?: PostModel;

  constructor(fields: PostCounterFields) {
    super();
    this.like = fields.like;
    this.dislike = fields.dislike;
    this.favorite = fields.favorite;
    this.comment = fields.comment;
    this.views = fields.views;
    this.post = fields.post;
  }

  static zero(post?: PostModel): PostCounters {
    // `views` stays unset here and is written as null, whereas `fromMap` turns a missing one into
    // 0.
    return new PostCounters({ like: 0, dislike: 0, favorite: 0, comment: 0, post });
  }

  /** A missing key, or no document at all, counts 0. */
  static fromMap(map: DocumentMap | undefined): PostCounters {
    const data = map ?? {};
    return new PostCounters({
      like: count(data, 'like'),
      dislike: count(data, 'dislike'),
      favorite: count(data, 'favorite'),
      comment: count(data, 'comment'),
      views: count(data, 'views'),
    });
  }

  with(fields: Partial<PostCounterFields>): PostCounters {
    // Later keys win, even when undefined: `with({ post: undefined })` drops the post and keeps
    // the counts.
    return new PostCounters({ ...this, ...fields });
  }

  toMap(): DocumentMap {
    const map: DocumentMap = {};
    // The key is left out for a missing or empty id, rather than being written as null like
    // `views`.
    if (this.post?.postId) map.postId = this.post.postId;
    return {
      ...map,
      like: this.like,
      dislike: this.dislike,
      favorite: this.favorite,
      comment: this.comment,
      views: this.views ?? null,
    };
  }

  protected equalityValues() {
    return [this.like, this.dislike, this.favorite, this.comment, this.views, this.post];
  }
}
