/*
 * Drives the post editor's holder through its events and checks the states it sends, the stored
 * documents and the stored files. A test prepares users and documents, signs somebody in, then
 * sends one event through run or listens to a holder directly while media are picked. The project
 * and the signed-in user are shared by all tests, so the order of sign-ins matters and each post
 * gets an id of its own. Expected values follow from the limits on time, number, size and role.
 */
import { describe, expect, it } from 'vitest';
import {
  GeolocationModel,
  ImageMediaModel,
  PostModel,
  toStorageUrl,
  VideoMediaModel,
  type MediaItem,
} from '@/data/records';
import { registerMediaUploads } from '@/media';
import { dataTestBed, notificationsOf } from '../../tests/setup/data-services';
import type { TestUser } from '../../tests/setup/rules-project';
import { PostEditorController } from './post-editor-controller';
import {
  CreatePostEvent,
  EditPostEvent,
  PickPostMediaEvent,
  StopPreparingPostMediaEvent,
  type PostDraft,
} from './post-editor-events';
import { postEditorServices, type PostEditorServices } from './post-editor-services';
import {
  PostEditorFailureState,
  PostMediaAccessDeniedState,
  PostMediaListChangedState,
  PostMediaPickedState,
  PostMediaReadyState,
  PostPublishedState,
  type PostEditorState,
} from './post-editor-states';

/**
 * Awaited at module level, so the project and its users are ready before the first test starts.
 */
const { project, locator, ann, bob } = await dataTestBed('post-editor-controller');
registerMediaUploads(locator);

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
/**
 * The it.each rows call this while the tests are collected, so an age has grown slightly by the
 * time its test runs; the rows keep well away from the exact limits.
 */
const ago = (ms: number) => new Date(Date.now() - ms);
const city = new GeolocationModel({ city: 'Омск', region: 'Омская область' });
/**
 * An empty url marks an item as not yet stored: an edit uploads such items and keeps those that
 * have an address.
 */
const jpeg = (name = 'cat.jpg') =>
  new ImageMediaModel('', { file: new Blob(['jpeg'], { type: 'image/jpeg' }), name });
/**
 * The size matters only to the test of the size limit; elsewhere five bytes do.
 */
const mp4 = (bytes = 5) =>
  new VideoMediaModel('', {
    file: new Blob([new Uint8Array(bytes)], { type: 'video/mp4' }),
    name: 'clip.mp4',
  });
/** A picture the storage does not take: its upload fails after the ones before it were stored. */
const textFile = () =>
  new ImageMediaModel('', { file: new Blob(['x'], { type: 'text/plain' }), name: 'notes.txt' });
const draft = (fields: Partial<PostDraft> = {}): PostDraft => ({
  title: 'Заголовок',
  text: 'Текст',
  city,
  tags: [],
  media: [],
  ...fields,
});

/**
 * Counted across the whole module, so no test meets another's post or limit document.
 */
let ids = 0;
let users = 0;

/** The holder on the real services; only the picture measure is fixed, as node decodes no images. */
function holder(overrides: Partial<PostEditorServices> = {}) {
  // Fixed before the event is sent, so a test can look for the post's document even when the
  // publication failed.
  const postId = `p${ids++}`;
  const uploaded: MediaItem[] = [];
  const services = postEditorServices(locator);
  const uploadImages = services.uploadImages;
  // The overrides come last and win over both the real services and the replacements made here.
  const controller = new PostEditorController({
    ...services,
    newPostId: () => postId,
    mediaSize: async () => ({ width: 700, height: 350 }),
    // Kept to check afterwards which stored files are gone.
    uploadImages: {
      call: async (...args) => {
        const answers = await uploadImages.call(...args);
        // Reached only when the upload succeeded; a file that fails adds nothing to the list.
        uploaded.push(...answers);
        return answers;
      },
    },
    ...overrides,
  });
  return { controller, postId, uploaded };
}

const settled = (state: PostEditorState) =>
  state instanceof PostPublishedState || state instanceof PostEditorFailureState;

/** The holder's first state that passes the check. */
const first = (controller: PostEditorController, check: (state: PostEditorState) => boolean = settled) =>
  new Promise<PostEditorState>((resolve) => {
    // The constant stop is set only once subscribe has returned, so no state that passes the check
    // may reach the listener during the subscribe call itself.
    const stop = controller.subscribe((state) => {
      if (!check(state)) return;
      stop();
      resolve(state);
    });
  });

async function run(event: CreatePostEvent | EditPostEvent, overrides: Partial<PostEditorServices> = {}) {
  const made = holder(overrides);
  // Listening starts before the event is added, so the closing state cannot be missed.
  const done = first(made.controller);
  made.controller.add(event);
  const state = await done;
  await made.controller.close();
  // An undefined failure means the post was published, since settled lets through only these two
  // outcomes.
  return { ...made, state, failure: state instanceof PostEditorFailureState ? state.failure : undefined };
}

/** A user of his own, with the given limit document, signed in. */
async function poster(times: readonly Date[] = [], last = times.at(-1)): Promise<TestUser> {
  // The times are listed oldest first, so the last element is the newest post. An empty list seeds
  // no limit document, as for somebody who has never posted.
  const user = await project.user(`poster${users++}`);
  if (last) await project.seed(`post_limits/${user.uid}`, { postId: 'earlier', times, last });
  // Signing in comes last and stays in force after the return, so the next run acts as this user.
  await user.signIn();
  return user;
}

/** Whether the file behind a download address is still stored. */
const exists = async (url: string) => (await fetch(url)).ok;

describe('publishing a new post', () => {
  it('writes the post with its height, zero counters, the record, the limit step and the tags, each tag once', async () => {
    const user = await poster();
    // Five entries give three tags: the first two both become "кот" once trimmed and put in lower
    // case, the blank one is dropped, and "Осень" becomes "осень".
    const tags = ['  Кот ', 'кот', 'a/b', ' ', 'Осень'];
    const { state, postId } = await run(new CreatePostEvent(draft({ tags, media: [jpeg()] })));
    expect(state).toBeInstanceOf(PostPublishedState);
    const post = PostModel.fromMap((await project.stored(`posts/${postId}`))!);
    expect(post).toMatchObject({
      postId,
      authorUserId: user.uid,
      head: 'Заголовок',
      hashTag: ['кот', 'a/b', 'осень'],
      views: 0,
      showGlobal: true,
      heightMedia: 175,
    });
    expect(post.imageUrl).toHaveLength(1);
    expect(await project.stored(`posts/${postId}/post_action/action`)).toMatchObject({ like: 0, comment: 0 });
    expect(await project.stored(`users/${user.uid}/user_action_post/action/post/${postId}`)).toMatchObject({
      postId,
    });
    // This user had no limit document before, so the one time in it comes from this post.
    expect((await project.stored(`post_limits/${user.uid}`))?.times).toHaveLength(1);
    // One document id helper: "a/b" lives at the escaped id, "кот" as it is.
    expect(await project.stored('tags/кот')).toEqual({ tagId: 'кот' });
    // A raw slash would split the id into two path segments.
    expect(await project.stored(`tags/a%2Fb/posts/${postId}`)).toEqual({ postId });
  });

  // The first daily row has posts 23 down to 14 hours old, ten within the day, so the next is
  // refused. The second has them 25 down to 16 hours old: the oldest no longer counts, nine
  // remain, and the post goes through. In both the newest is many hours old, so the interval
  // cannot be what refuses.
  it.each<[string, Date[], boolean, string | undefined]>([
    ['a global post 4 minutes after the last', [ago(4 * MINUTE)], true, 'interval'],
    ['a page-only post a minute after the last', [ago(MINUTE)], false, 'intervalLocal'],
    ['a page-only post 3 minutes after the last', [ago(3 * MINUTE)], false, undefined],
    [
      'the eleventh post within a day',
      Array.from({ length: 10 }, (_, i) => ago((23 - i) * HOUR)),
      true,
      'daily',
    ],
    [
      'the eleventh once the first is a day old',
      Array.from({ length: 10 }, (_, i) => ago((25 - i) * HOUR)),
      true,
      undefined,
    ],
  ])('%s → refused for %s', async (_case, times, global, failure) => {
    await poster(times);
    expect((await run(new CreatePostEvent(draft(), global))).failure).toBe(failure);
  });

  it('a failed attempt leaves the interval alone; a published post restarts it', async () => {
    await poster([ago(HOUR)]);
    // The order matters: files are uploaded one after another, so the picture is already stored
    // when the text file fails.
    const failed = await run(new CreatePostEvent(draft({ media: [jpeg(), textFile()] })));
    expect(failed.state).toEqual(new PostEditorFailureState('upload', 'notes.txt'));
    expect(await project.stored(`posts/${failed.postId}`)).toBeUndefined();
    // What was stored before the failing file is removed again.
    expect(failed.uploaded).toHaveLength(1);
    expect(await exists(failed.uploaded[0]!.url)).toBe(false);
    // Still measured from the post an hour ago, so it passes; the next attempt, moments later,
    // meets the interval this one started.
    expect((await run(new CreatePostEvent(draft()))).failure).toBeUndefined();
    expect((await run(new CreatePostEvent(draft()))).failure).toBe('interval');
  });

  // One picture above the three allowed, and one byte above 100 MB, so each row stands just past
  // its limit.
  it.each<[string, MediaItem[], string]>([
    ['four pictures', [jpeg(), jpeg(), jpeg(), jpeg()], 'tooManyImages'],
    ['a video over 100 MB', [mp4(100 * 1024 * 1024 + 1)], 'videoTooLarge'],
  ])('with %s is refused before anything is stored', async (_case, media, failure) => {
    const user = await poster();
    const { failure: refused, postId, uploaded } = await run(new CreatePostEvent(draft({ media })));
    expect(refused).toBe(failure);
    expect(uploaded).toEqual([]);
    expect(await project.stored(`posts/${postId}`)).toBeUndefined();
    // No limit document appears, so a refused post costs the user nothing of the day's allowance.
    expect(await project.stored(`post_limits/${user.uid}`)).toBeUndefined();
  });

  it('tells a known user once per mention, and nobody for an unknown name or the author', async () => {
    const carl = await project.user('Carl', { username: 'carl' });
    await project.seed('usernames/carl', { userId: carl.uid });
    const user = await poster();
    await project.seed(`users/${user.uid}`, { userId: user.uid, username: 'me', type: 'common' });
    await project.seed('usernames/me', { userId: user.uid });
    const text = 'Привет @carl, @nobody_here и снова @carl, а ещё @me';
    const { postId } = await run(new CreatePostEvent(draft({ text })));
    expect((await notificationsOf(carl)).map((n) => [n.url, n.fromUserId])).toEqual([
      [`/post?p=${postId}`, user.uid],
      [`/post?p=${postId}`, user.uid],
    ]);
    expect(await notificationsOf(user)).toEqual([]);
  });
});

describe('picking media', () => {
  const file = (type: string, name = 'f') => new File(['x'], name, { type });

  // With two pictures in the list one more fits and the next is refused, so three are kept. A
  // refused gif does not end the loop: the jpeg after it is still taken. Of eleven files only the
  // first ten are looked at.
  it.each<[string, MediaItem[], File[], number, string | undefined]>([
    [
      'two pictures and a video',
      [],
      [file('image/jpeg'), file('image/png'), file('video/mp4')],
      3,
      undefined,
    ],
    ['a fourth picture', [jpeg(), jpeg()], [file('image/jpeg'), file('image/jpeg')], 3, 'tooManyImages'],
    ['a gif', [], [file('image/gif'), file('image/jpeg')], 1, 'fileType'],
    ['eleven files at once', [], Array.from({ length: 11 }, () => file('video/mp4')), 10, 'tooManyItems'],
  ])('%s: %d items kept, refused for %s', async (_case, media, files, kept, refused) => {
    const { controller } = holder();
    // The ready state carries the same refusal as the picked state before it, so waiting for the
    // end loses nothing.
    const ready = first(controller, (state) => state instanceof PostMediaReadyState);
    controller.add(new PickPostMediaEvent(media, files));
    const state = (await ready) as PostMediaReadyState;
    expect([state.media.length, state.refused]).toEqual([kept, refused]);
    await controller.close();
  });

  /**
   * The states the holder sends until its handlers have ended, each with the names of its media;
   * counted as sent, since a closed holder sends nothing out.
   */
  function recorded(controller: PostEditorController) {
    const states: PostEditorState[] = [];
    const sender = controller as unknown as { emit(state: PostEditorState): void };
    const emit = sender.emit.bind(controller);
    // Set on the instance, it hides the class's method, so the holder's own calls pass through
    // here too. It must be in place before the first event is added.
    sender.emit = (state) => {
      states.push(state);
      emit(state);
    };
    // Closing first lets running handlers finish, so a state sent too late would still be in the
    // list.
    return async () => {
      await controller.close();
      return states.map((state) => [
        state.constructor.name,
        'media' in state ? (state.media as MediaItem[]).map((item) => item.name) : [],
      ]);
    };
  }

  it('given up while its copies are made, keeps the list as picked and sets it no more', async () => {
    const { controller } = holder();
    const states = recorded(controller);
    // Sent from inside the listener, because giving up works only while the holder is in the
    // picked state. It raises the pick number, so the preparation under way finds itself overtaken
    // and sends no ready state.
    controller.subscribe((state) => {
      if (state instanceof PostMediaPickedState) controller.add(new StopPreparingPostMediaEvent());
    });
    const stopped = first(controller, (state) => state instanceof PostMediaListChangedState);
    controller.add(new PickPostMediaEvent([jpeg('kept.jpg')], [file('image/jpeg', 'new.jpg')]));
    await stopped;
    expect(await states()).toEqual([
      [PostMediaPickedState.name, ['kept.jpg', 'new.jpg']],
      [PostMediaListChangedState.name, ['kept.jpg', 'new.jpg']],
    ]);
  });

  it('overtaken by a later pick, sets the list no more', async () => {
    const { controller } = holder();
    const states = recorded(controller);
    const ready = first(controller, (state) => state instanceof PostMediaReadyState);
    // Both picks are added without waiting in between. The first is overtaken while its files are
    // still being read, so not even its picked state is sent.
    controller.add(new PickPostMediaEvent([], [file('image/jpeg', 'first.jpg')]));
    controller.add(new PickPostMediaEvent([], [file('image/jpeg', 'second.jpg')]));
    await ready;
    expect(await states()).toEqual([
      [PostMediaPickedState.name, ['second.jpg']],
      [PostMediaReadyState.name, ['second.jpg']],
    ]);
  });

  /** A file the picker handed over that the phone will not let be read, not even its type. */
  const unreadable = () => {
    const locked = file('image/jpeg', 'locked.jpg');
    // An own property hides the getter that File inherits, so the first look at the type throws
    // inside the holder.
    Object.defineProperty(locked, 'type', {
      get: () => {
        throw new DOMException('The file could not be read', 'NotReadableError');
      },
    });
    return locked;
  };

  const kept = (...added: string[]) => ['kept.jpg', ...added];
  // The columns are the picked file, whether the gallery may be read, the expected states, and
  // whether the error is logged. Access is asked about only after reading a file has thrown, so a
  // good picture or a refused gif never leads to the denied state, even with the gallery closed.
  it.each<[string, () => File, boolean, [string, string[]][], boolean]>([
    [
      'an unreadable file with the gallery denied',
      unreadable,
      false,
      [
        [PostMediaPickedState.name, kept()],
        [PostMediaAccessDeniedState.name, []],
        [PostMediaReadyState.name, kept()],
      ],
      true,
    ],
    [
      'an unreadable file with the gallery allowed',
      unreadable,
      true,
      [
        [PostMediaPickedState.name, kept()],
        [PostMediaReadyState.name, kept()],
      ],
      true,
    ],
    [
      'a picture with the gallery denied',
      () => file('image/jpeg', 'new.jpg'),
      false,
      [
        [PostMediaPickedState.name, kept('new.jpg')],
        [PostMediaReadyState.name, kept('new.jpg')],
      ],
      false,
    ],
    [
      'a gif, refused for its type, with the gallery denied',
      () => file('image/gif', 'moving.gif'),
      false,
      [
        [PostMediaPickedState.name, kept()],
        [PostMediaReadyState.name, kept()],
      ],
      false,
    ],
  ])('%s', async (_case, picked, access, expected, logged) => {
    const real = postEditorServices(locator).log;
    const reasons: string[] = [];
    // The copy inherits the other methods from the real log and replaces only recordError, which
    // still passes the error on.
    const log = Object.create(real) as typeof real;
    log.recordError = (error, stack, reason) => {
      reasons.push(reason ?? '');
      real.recordError(error, stack, reason);
    };
    const { controller } = holder({ log, hasMediaAccess: async () => access });
    const states = recorded(controller);
    const ready = first(controller, (state) => state instanceof PostMediaReadyState);
    controller.add(new PickPostMediaEvent([jpeg('kept.jpg')], [picked()]));
    await ready;
    expect(await states()).toEqual(expected);
    // Only the reason written by the failed pick counts; an error recorded elsewhere on the way
    // does not.
    expect(reasons.some((reason) => reason.startsWith('event: PickPostMediaEvent'))).toBe(logged);
  });
});

describe('editing a post', () => {
  /** Bob's post with one stored picture and counted views, made the given time ago. */
  async function bobsPost(age: number) {
    // Signed in first, as the two uploads and the picture addresses that follow are to be his own.
    await bob.signIn();
    const [kept, removed] = [await storedPicture(), await storedPicture()];
    const postId = `bob${ids++}`;
    // The document holds addresses in their storage form, while the download addresses are kept
    // aside to check whether the files still exist.
    const media = [kept, removed].map((item) => new ImageMediaModel(toStorageUrl(item.url)));
    await project.seed(`posts/${postId}`, {
      postId,
      authorUserId: bob.uid,
      head: 'Старое',
      text: 'Привет @carl',
      views: 7,
      hashTag: ['старый'],
      createDate: ago(age),
      imageUrl: media.map((item) => item.url),
      media: media.map((item) => item.toMap()),
    });
    // Listed under the old tag beforehand, so that the edit has an entry to take away.
    await project.seed(`tags/старый/posts/${postId}`, { postId });
    // Values other than zero, so an edit that wrote fresh counters would show.
    const counters = { postId, like: 2, dislike: 0, favorite: 0, comment: 1, views: 7 };
    await project.seed(`posts/${postId}/post_action/action`, counters);
    // Read back from the store, so later comparisons use the date as it was stored.
    const post = PostModel.fromMap((await project.stored(`posts/${postId}`))!);
    return { post, postId, kept, removed, counters };
  }

  const storedPicture = async () =>
    (await postEditorServices(locator).uploadImages.call([jpeg()]))[0] as ImageMediaModel;

  it('keeps whose, when and the views, writes no counter, moves the tag entries, and removes a dropped file only after the write', async () => {
    const { post, postId, kept, removed, counters } = await bobsPost(HOUR);
    const carl = await project.user('Carl2', { username: 'carl2' });
    await project.seed('usernames/carl2', { userId: carl.uid });
    // Signed in again right before the edit, so it surely runs as the author whatever the
    // preparation of the other user did.
    await bob.signIn();
    const edit = draft({
      title: 'Новое',
      text: 'Привет @carl и @carl2, снова @carl2',
      tags: ['Новый'],
      media: [kept, jpeg('new.jpg')],
    });
    const { state } = await run(new EditPostEvent(post, edit));
    expect(state).toBeInstanceOf(PostPublishedState);
    const stored = PostModel.fromMap((await project.stored(`posts/${postId}`))!);
    expect(stored).toMatchObject({
      head: 'Новое',
      authorUserId: bob.uid,
      views: 7,
      createDate: post.createDate,
    });
    expect(stored.imageUrl).toHaveLength(2);
    // The kept picture stays first: new uploads are put back in the places they had in the draft.
    expect(stored.imageUrl![0]).toBe(toStorageUrl(kept.url));
    expect(await project.stored(`posts/${postId}/post_action/action`)).toEqual(counters);
    expect([await exists(kept.url), await exists(removed.url)]).toEqual([true, false]);
    // Listed under the tag it gained, no longer under the one it lost.
    expect(await project.stored(`tags/новый/posts/${postId}`)).toEqual({ postId });
    expect(await project.stored(`tags/старый/posts/${postId}`)).toBeUndefined();
    // Only the name the edit added is told, once per mention.
    expect(await notificationsOf(carl)).toHaveLength(2);
  });

  it('a failed write keeps every stored file and removes the new upload', async () => {
    const { post, kept, removed } = await bobsPost(HOUR);
    await bob.signIn();
    // The title of 61 characters makes the write fail, and only after the new picture has been
    // uploaded.
    const edit = draft({ title: 'x'.repeat(61), media: [kept, jpeg('new.jpg')] });
    const { failure, uploaded } = await run(new EditPostEvent(post, edit));
    expect(failure).toBe('error');
    // Only the holder's own uploads are in uploaded, not those made by bobsPost, so its first
    // entry is the new picture.
    expect([await exists(kept.url), await exists(removed.url), await exists(uploaded[0]!.url)]).toEqual([
      true,
      true,
      false,
    ]);
  });

  // Forty-eight hours is past the window for the author but not for a moderator. Another user is
  // refused as not the author before the window is looked at, hence "error" and not "editWindow".
  it.each<[string, () => Promise<void>, number, string | undefined]>([
    ['its author within the day', () => bob.signIn(), HOUR, undefined],
    ['its author after two days', () => bob.signIn(), 48 * HOUR, 'editWindow'],
    ['another user', () => ann.signIn(), HOUR, 'error'],
    [
      'a moderator after two days',
      async () => {
        // The role comes from the user's document, which the edit reads before it checks the
        // window.
        const mod = await project.user('Mod', { type: 'moderator' });
        await mod.signIn();
      },
      48 * HOUR,
      undefined,
    ],
  ])('by %s → refused for %s', async (_case, signIn, age, failure) => {
    const { post } = await bobsPost(age);
    // Must follow bobsPost, which leaves bob signed in.
    await signIn();
    expect((await run(new EditPostEvent(post, draft({ text: 'Правка' })))).failure).toBe(failure);
  });
});
