// One simulated person: a Firebase app of its own in this process, signed in as its account, writing
// the documents in the shapes the app's data layer writes them, so the production rules judge them.
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, getAuth, signInWithCustomToken, type Auth } from 'firebase/auth';
import {
  collection,
  connectFirestoreEmulator,
  disableNetwork,
  doc,
  enableNetwork,
  initializeFirestore,
  onSnapshot,
  serverTimestamp,
  setDoc,
  setLogLevel,
  terminate,
  Timestamp,
  updateDoc,
  waitForPendingWrites,
  writeBatch,
  type Firestore,
} from 'firebase/firestore';
import { url, type CloudSettings } from '../../localcloud/settings';
import { customToken } from '../../tests/setup/sessions';
import { zeroCounters } from '../../functions/src/counters/counted-records';
import {
  AD_CHARGE_FUNCTION,
  AUTHORIZATION_HEADER,
  type AdChargeKind,
} from '../../functions/src/adverts/wire';

export type Vote = 'like' | 'dislike' | undefined;

/** Settles with the answer, or with why there was none. */
export type Outcome<T> = { ok: true; value: T } | { ok: false; kind: string };

const API_KEY = 'demo-api-key';

// Refused and retried writes are counted by kind in the figures; the SDK's own lines would drown them.
setLogLevel('silent');

/** The kind of a failure, for the figures: a Firestore code, an HTTP status or a network error's code. */
export function errorKind(error: unknown): string {
  const e = error as { code?: unknown; cause?: { code?: unknown } } | undefined;
  if (typeof e?.cause?.code === 'string') return e.cause.code;
  if (typeof e?.code === 'string') return e.code;
  return error instanceof Error ? error.message.slice(0, 60) : String(error);
}

export interface MessageWatch {
  current: boolean;
  readonly stop: () => void;
}

export class SoakClient {
  private constructor(
    readonly uid: string,
    readonly name: string,
    private readonly app: FirebaseApp,
    private readonly auth: Auth,
    readonly db: Firestore,
    private readonly functionsBase: string,
  ) {}

  /** Signed in as the app is, with a custom token the server made for the account. */
  static async signIn(cloud: CloudSettings, uid: string, name: string) {
    const app = initializeApp({ apiKey: API_KEY, projectId: cloud.projectId, appId: name }, name);
    const auth = getAuth(app);
    connectAuthEmulator(auth, url(cloud.auth), { disableWarnings: true });
    const db = initializeFirestore(app, {});
    connectFirestoreEmulator(db, cloud.firestore.host, cloud.firestore.port);
    const { user } = await signInWithCustomToken(auth, await customToken(cloud.auth, uid));
    return new SoakClient(user.uid, name, app, auth, db, url(cloud.functions, '/'));
  }

  /** The vote record on the post's side and both of the voter's own lists, in one batched write. */
  async vote(postId: string, vote: Vote): Promise<void> {
    const batch = writeBatch(this.db);
    const record = doc(this.db, `posts/${postId}/post_action/action/action/${this.uid}`);
    if (vote) batch.set(record, { userId: this.uid, [vote]: vote });
    else batch.delete(record);
    for (const word of ['like', 'dislike'] as const) {
      const mine = doc(this.db, `users/${this.uid}/user_action_post/action/${word}/${postId}`);
      if (word === vote) batch.set(mine, { postId });
      else batch.delete(mine);
    }
    await batch.commit();
  }

  /** A notice to another user, as the app adds it: the record, then its own id stored in it. */
  async notify(userId: string, type: string, postId: string): Promise<string> {
    const ref = doc(collection(this.db, `users/${userId}/notification`));
    await setDoc(ref, {
      userId,
      fromUserId: this.uid,
      notificationType: type,
      url: `/post?p=${postId}`,
      viewed: false,
      createDate: Timestamp.now(),
    });
    await updateDoc(ref, { notificationId: ref.id });
    return ref.id;
  }

  commentRef(postId: string) {
    return doc(collection(this.db, `posts/${postId}/post_action/action/comments_post`));
  }

  /** The comment, then the commenter's record of his last comment on the post, which its notice needs. */
  async comment(postId: string, commentId: string, text: string): Promise<void> {
    await setDoc(doc(this.db, `posts/${postId}/post_action/action/comments_post/${commentId}`), {
      commentId,
      postId,
      authorUserId: this.uid,
      text,
      createDate: Timestamp.now(),
    });
    await setDoc(doc(this.db, `users/${this.uid}/user_action_post/action/comment/${postId}`), {
      commentId,
      postId,
    });
  }

  async deleteComment(postId: string, commentId: string): Promise<void> {
    const batch = writeBatch(this.db);
    batch.delete(doc(this.db, `posts/${postId}/post_action/action/comments_post/${commentId}`));
    await batch.commit();
  }

  async view(postId: string): Promise<void> {
    await setDoc(doc(collection(this.db, `posts/${postId}/post_action/action/views`)), {
      userId: this.uid,
      createTime: Timestamp.now(),
    });
  }

  /** Following a user: the entry in one's own list and the one in his list of subscribers. */
  async follow(target: string, follow: boolean): Promise<void> {
    const batch = writeBatch(this.db);
    const mine = doc(this.db, `users/${this.uid}/subscribe/${target}`);
    const his = doc(this.db, `users/${target}/subscriptions/${this.uid}`);
    if (follow) {
      batch.set(mine, { userId: target, name: 'soak' });
      batch.set(his, { userId: this.uid, name: this.name });
    } else {
      batch.delete(mine);
      batch.delete(his);
    }
    await batch.commit();
  }

  /** A new post with its zero counters, its entry in the author's list and its step of the limits. */
  async publish(postId: string, text: string): Promise<void> {
    const createDate = Timestamp.now();
    const batch = writeBatch(this.db);
    batch.set(doc(this.db, `posts/${postId}`), {
      postId,
      authorUserId: this.uid,
      text,
      createDate,
      showGlobal: false,
    });
    batch.set(doc(this.db, `posts/${postId}/post_action/action`), zeroCounters({ postId }));
    batch.set(doc(this.db, `users/${this.uid}/user_action_post/action/post/${postId}`), {
      postId,
      createDate,
    });
    batch.set(doc(this.db, `post_limits/${this.uid}`), {
      postId,
      times: [createDate],
      last: serverTimestamp(),
    });
    await batch.commit();
  }

  newPostId(): string {
    return doc(collection(this.db, 'posts')).id;
  }

  newMessageId(): string {
    return `${this.uid}_${doc(collection(this.db, 'x')).id}`;
  }

  async send(chatId: string, messageId: string, text: string): Promise<void> {
    await setDoc(doc(this.db, `chats/${chatId}/message/${messageId}`), {
      id: messageId,
      sentBy: this.uid,
      message: Buffer.from(text).toString('base64'),
      message_type: 'text',
      createdAt: Timestamp.now(),
      status: 'delivered',
    });
  }

  /**
   * Watches for a message not yet sent: calls back once it is there as the server tells this
   * member, and ends the watch then. `current` turns true once the server has answered the watch.
   * For a watched document not there yet, the SDK notes "no such document" as of each later answer
   * of the stream; the emulator can send such an answer ahead of a message stored before it, which
   * the SDK then drops as out of date, so some messages are never seen: the figures count them.
   * A query on the id loses none, but the emulator runs each watched query again at every write
   * into its collection id, and a query per message brought the run down to a tenth of its pace.
   */
  watchMessage(chatId: string, messageId: string, seen: () => void): MessageWatch {
    let done = false;
    const watch: MessageWatch = {
      current: false,
      stop: onSnapshot(
        doc(this.db, `chats/${chatId}/message/${messageId}`),
        (snapshot) => {
          if (done || snapshot.metadata.fromCache) return;
          watch.current = true;
          if (!snapshot.exists()) return;
          done = true;
          watch.stop();
          seen();
        },
        () => undefined,
      ),
    };
    return watch;
  }

  /** A view or click report to the charging function, as the app sends it. */
  async charge(adsId: string, kind: AdChargeKind, card?: string): Promise<boolean> {
    const token = await this.auth.currentUser?.getIdToken();
    const response = await fetch(`${this.functionsBase}${AD_CHARGE_FUNCTION}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', [AUTHORIZATION_HEADER]: `Bearer ${token}` },
      body: JSON.stringify({ adsId, kind, ...(card ? { card } : {}) }),
    });
    const body = (await response.json().catch(() => ({}))) as { charged?: unknown };
    if (response.status !== 200)
      throw Object.assign(new Error('charge refused'), { code: `http-${response.status}` });
    return body.charged === true;
  }

  offline = () => disableNetwork(this.db);
  online = () => enableNetwork(this.db);
  settled = () => waitForPendingWrites(this.db);

  async close(): Promise<void> {
    await terminate(this.db).catch(() => undefined);
    await deleteApp(this.app).catch(() => undefined);
  }
}
