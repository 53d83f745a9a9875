/*
 * Turns the events of the input into service calls and emits a fresh state at each step. Sending
 * and saving take the same path: check, raise `sending`, write, then emit either a failure notice
 * or a raised counter, pass the result to the page's list and last notify the mentioned users.
 * Both look at the one `sending` flag, so a save also waits out a send. A write that rejects is
 * handled like one that answers false.
 */
import { StateHolder } from '@/core/state-holder';
import { isNoUser, newCommentId } from '@/data';
import {
  CommentModel,
  NotificationModel,
  NotificationType,
  PostModel,
  UserDocumentModel,
  UserLookup,
  type UserModel,
} from '@/data/records';
import type { CommentListController } from './comment-list-controller';
import { canEditComment } from './comment-permissions';
import {
  CancelCommentEditEvent,
  CommentChangedEvent,
  CommentStoredEvent,
  EnterCommentEditModeEvent,
  LoadPostScreenEvent,
  SaveEditedCommentEvent,
  SendCommentEvent,
  type PostScreenEvent,
} from './comment-events';
import type { CommentServices } from './comment-services';
import { PostScreenState, type PostScreenNotice } from './comment-states';
import { mentionsIn, newMentions, replyUserName } from '@/core/mentions';
import { commentCountMoved } from '@/social';

/**
 * The post page's comment input: sending a comment, and editing one from a tile's "Change". The input
 * is cleared (`sent` or `saved` rises) only once the server has the comment; mentioned users are told
 * only then, and an edit tells only the users it newly mentions.
 */
export class PostScreenController extends StateHolder<PostScreenEvent, PostScreenState> {
  /**
   * Set before the event is added, so repeated calls of loadOnce add one load event between them.
   */
  private loadAsked = false;

  constructor(
    private readonly services: CommentServices,
    private readonly postId: string,
    /** The page's list, which shows what is stored or edited here at once. */
    private readonly list?: CommentListController,
  ) {
    super(new PostScreenState(), services.log);
    this.on(LoadPostScreenEvent, async () => void (await this.readCurrentUser()));
    this.on(SendCommentEvent, ({ text }) => this.send(text));
    this.on(EnterCommentEditModeEvent, ({ comment }) => this.startEditing(comment));
    this.on(CancelCommentEditEvent, () => this.update({ editing: undefined, notice: undefined }));
    this.on(SaveEditedCommentEvent, ({ text }) => this.save(text));
  }

  loadOnce(): void {
    if (this.loadAsked) return;
    this.loadAsked = true;
    this.add(new LoadPostScreenEvent());
  }

  /**
   * Copies the current state with the given fields replaced. A key passed as undefined clears its
   * field, while a key left out keeps it; that is why callers spell out `notice: undefined` to
   * drop an earlier notice.
   */
  private update(fields: Partial<PostScreenState>): void {
    const s = { ...this.state, ...fields };
    this.emit(new PostScreenState(s.currentUser, s.editing, s.sending, s.sent, s.saved, s.notice));
  }

  /**
   * A record already in the state is used without another read. A failed read or a no-user record
   * stores nothing, so the result is undefined and the next call reads again.
   */
  private async readCurrentUser(): Promise<UserModel | undefined> {
    const user = this.state.currentUser ?? (await this.services.currentUser().catch(() => undefined));
    if (user && !isNoUser(user)) this.update({ currentUser: user });
    return this.state.currentUser;
  }

  private async send(input: string): Promise<void> {
    const text = input.trim();
    const me = this.services.me();
    if (this.state.sending || !text || !me) return;
    // Raised before the first await of this method, so a second send arriving while the time or
    // the write is pending stops at the check above.
    this.update({ sending: true, notice: undefined });
    const reply = replyUserName(text);
    const draft = new CommentModel({
      commentId: '',
      author: new UserDocumentModel({ userId: me }),
      replyTo: reply === undefined ? undefined : new UserDocumentModel({ username: reply }),
      text,
      post: new PostModel({ postId: this.postId }),
      createDate: await this.services.time.getServerTime().catch(() => new Date()),
    });
    // The id is made from the otherwise finished draft, which therefore exists first with an empty
    // id; the copy differs from it only in `commentId`.
    const comment = new CommentModel({ ...draft, commentId: newCommentId(draft) });
    const stored = await this.services.addComment.call(comment).catch(() => false);
    if (!stored) {
      this.finish('sendFailed');
      return;
    }
    this.update({ sending: false, sent: this.state.sent + 1, notice: undefined });
    this.list?.add(new CommentStoredEvent(comment));
    commentCountMoved(this.postId, 1);
    await this.tellMentioned(mentionsIn(text), comment.commentId);
  }

  /**
   * Leaves `sent`, `saved` and `editing` as they are, so a failed write neither clears the input
   * nor ends the edit.
   */
  private finish(notice: PostScreenNotice): void {
    this.update({ sending: false, notice });
  }

  private async startEditing(comment: CommentModel): Promise<void> {
    const me = this.services.me();
    // An author may edit whatever his role, so his own comment needs no read. For another's
    // comment the role has to be there first, or a moderator would be refused.
    const user = comment.author.userId === me ? this.state.currentUser : await this.readCurrentUser();
    if (!canEditComment(comment, me, user?.type)) {
      this.update({ notice: 'editRefused' });
      return;
    }
    this.update({ editing: comment, notice: undefined });
  }

  private async save(input: string): Promise<void> {
    const editing = this.state.editing;
    const text = input.trim();
    if (!editing || this.state.sending || !text) return;
    // The right is checked again with the user signed in now: after a sign-out since editing
    // began, `me()` is undefined and the save ends in `editRefused` before anything is written.
    const user = editing.author.userId === this.services.me() ? undefined : await this.readCurrentUser();
    if (!canEditComment(editing, this.services.me(), user?.type)) {
      this.update({ notice: 'editRefused' });
      return;
    }
    this.update({ sending: true, notice: undefined });
    const reply = replyUserName(text);
    // A text without a reply name keeps the comment's earlier reply target rather than clearing
    // it.
    const replyTo = reply === undefined ? editing.replyTo : new UserDocumentModel({ username: reply });
    const data = replyTo?.username === undefined ? { text } : { text, replyUserId: replyTo.username };
    const saved = await this.services.updateComment.call(editing, data).catch(() => false);
    if (!saved) {
      this.finish('saveFailed');
      return;
    }
    // The page may have moved on to another comment meanwhile; only this one's editing ends.
    const stillEditing = this.state.editing?.commentId === editing.commentId ? undefined : this.state.editing;
    this.update({ sending: false, saved: this.state.saved + 1, editing: stillEditing, notice: undefined });
    this.list?.add(new CommentChangedEvent(new CommentModel({ ...editing, text, replyTo })));
    await this.tellMentioned(newMentions(editing.text, text), editing.commentId);
  }

  /**
   * Each mentioned user who exists and is not the writer is told, side by side, after the input is
   * cleared and the comment stored (the notice names it, and the rules want it there); closing the
   * page waits for them.
   */
  private async tellMentioned(usernames: readonly string[], commentId: string): Promise<void> {
    const me = this.services.me();
    // The set tells a user named twice only once. Each promise has its own catch, so one failed
    // lookup or notice is logged and the others still go out.
    const told = [...new Set(usernames)].map((username) =>
      this.tellOne(username, me, commentId).catch((error: unknown) =>
        this.services.log.recordError(error, undefined, `Mention\ndata: ${username}`),
      ),
    );
    await Promise.all(told);
  }

  private async tellOne(username: string, me: string | undefined, commentId: string): Promise<void> {
    const user = await this.services.getUser.call(new UserLookup({ username }));
    if (isNoUser(user) || !user.userId || user.userId === me) return;
    await this.services.notify.call(
      new NotificationModel({
        userId: user.userId,
        fromUserId: me,
        notificationType: NotificationType.replyComment,
        url: `/post?p=${this.postId}`,
        commentId,
        viewed: false,
      }),
    );
  }
}
