import { UserDocumentModel, UserLookup, type UserModel } from '@/data/records';

interface UserReader {
  call(lookup: UserLookup): Promise<UserModel>;
}

/** The authors of one page's comments, each read once and shared by all the tiles that show him. */
export class CommentAuthors {
  private readonly read = new Map<string, Promise<UserModel>>();

  constructor(private readonly users: UserReader) {}

  /** The author's record; an empty one for a comment without author or a user who is not there. */
  get(userId: string | undefined): Promise<UserModel> {
    if (!userId) return Promise.resolve(new UserDocumentModel());
    let found = this.read.get(userId);
    if (!found) {
      found = this.users.call(new UserLookup({ userId })).catch(() => {
        // A read that failed is tried again by the next tile that asks.
        this.read.delete(userId);
        return new UserDocumentModel();
      });
      this.read.set(userId, found);
    }
    return found;
  }
}
