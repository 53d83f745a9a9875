import { ValueRecord } from '@/core/value';
import type { UserModel } from './user-model';

/** What one user follows: users (by id) and tags. */
export class UserSubscriptionsModel extends ValueRecord {
  constructor(
    readonly userIds: readonly string[] = [],
    readonly tags: readonly string[] = [],
  ) {
    super();
  }

  protected equalityValues() {
    return [this.userIds, this.tags];
  }
}

/** The ids of one user's subscribers. */
export class SubscribedUserIdsModel extends ValueRecord {
  constructor(readonly userIds: readonly string[] = []) {
    super();
  }

  protected equalityValues() {
    return [this.userIds];
  }
}

/** A tag as the tag operations take it: its name, the tag itself, the follower and a post. */
export class TagModel extends ValueRecord {
  readonly name?: string;
  readonly tag: string;
  readonly user?: UserModel;
  readonly postId?: string;

  constructor(fields: {
    readonly tag: string;
    readonly name?: string;
    readonly user?: UserModel;
    readonly postId?: string;
  }) {
    super();
    this.tag = fields.tag;
    this.name = fields.name;
    this.user = fields.user;
    this.postId = fields.postId;
  }

  protected equalityValues() {
    return [this.name, this.tag, this.user, this.postId];
  }
}
