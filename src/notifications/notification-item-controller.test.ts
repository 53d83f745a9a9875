/*
 * Checks that opening the list sets both the bell's count and the stored countNotification to 0,
 * using the real controller against a test project with triggers on. Bob signs in to send notices,
 * then ann signs in to open them, so the order of the helper calls decides who is acting.
 */
import { describe, expect, it } from 'vitest';
import { initialRootAppView, SetUnreadCount, type RootAppHandle } from '@/core/root-app-context';
import { NotificationModel, NotificationType, SendNotificationUseCase } from '@/data';
import { dataTestBed, seedPost } from '../../tests/setup/data-services';
import { NotificationItemController, ResetUnreadCountEvent } from './notification-item-controller';

const { project, locator, ann, bob } = await dataTestBed('notification-items', {}, { triggers: true });

/** The root as the list's notices reach it, holding the bell's count. */
function rootWith(unreadCount: number) {
  // Replaced by a new object on SetUnreadCount; other events leave it alone, so a changed count
  // can only come from the reset.
  let state = { ...initialRootAppView, unreadCount };
  const root: RootAppHandle = {
    get state() {
      return state;
    },
    subscribe: () => () => undefined,
    add: (event) => {
      if (event instanceof SetUnreadCount) state = { ...state, unreadCount: event.count };
    },
    setSignedIn: () => undefined,
    setNavigator: () => undefined,
    firstScreenShown: () => undefined,
  };
  return root;
}

const stored = async () => (await project.stored(`users/${ann.uid}`))?.countNotification;
/**
 * Polls every 50 ms for up to 10 seconds, because the stored count may rise only after the send
 * has returned.
 */
const counted = () => expect.poll(stored, { interval: 50, timeout: 10_000 });

/** Bob likes ann's post and tells her of it, as the app does. */
let likes = 0;
/**
 * The running number gives every notice a post of its own (liked0, liked1 and so on), also across
 * the cases.
 */
async function likeNotice() {
  const postId = `liked${likes++}`;
  await seedPost(project, postId, ann.uid);
  await project.seed(`posts/${postId}/post_action/action/action/${bob.uid}`, {
    userId: bob.uid,
    like: 'like',
  });
  await bob.signIn();
  const notice = new NotificationModel({
    userId: ann.uid,
    fromUserId: bob.uid,
    notificationType: NotificationType.likePost,
    url: `/post?p=${postId}`,
    viewed: false,
  });
  expect(await locator.get(SendNotificationUseCase).call(notice)).toBe(true);
  return notice;
}

/** Ann opens her list: each shown notice runs the reset, as its view does. */
async function openList(root: RootAppHandle, notices: readonly NotificationModel[]) {
  await ann.signIn();
  const views = notices.map(() => new NotificationItemController(locator));
  // The resets are all started before any is awaited, as in a list drawn at once. With the bell at
  // 0 they can share a single read of the stored count. The expectations after this helper depend
  // on close() settling once the resets are done.
  views.forEach((view, i) => view.add(new ResetUnreadCountEvent(root, notices[i]!)));
  await Promise.all(views.map((view) => view.close()));
}

describe('opening the notifications', () => {
  // With 2 the controller resets straight away; with 0 it must first read the stored count and
  // find the 2 there.
  it.each([
    ['the bell already showing them', 2],
    ['before the bell has checked the count', 0],
  ])('with %s sets the count to 0, so the next notice counts 1', async (_case, shown) => {
    await project.seed(`users/${ann.uid}`, {
      userId: ann.uid,
      name: 'Ann',
      type: 'common',
      countNotification: 0,
    });
    const notices = [await likeNotice(), await likeNotice()];
    // Both increments have to land before the list opens, or a late one would raise the count
    // again after the reset.
    await counted().toBe(2);
    const root = rootWith(shown);
    await openList(root, notices);
    expect(root.state.unreadCount).toBe(0);
    expect(await stored()).toBe(0);
    await likeNotice();
    // A count of 3 here would mean the two opened notices were still being counted.
    await counted().toBe(1);
  });

  // Root and stored count are both 0, so the controller returns before it calls the reset or
  // touches the root.
  it('with nothing unread writes nothing', async () => {
    await project.seed(`users/${ann.uid}`, {
      userId: ann.uid,
      name: 'Ann',
      type: 'common',
      countNotification: 0,
    });
    const root = rootWith(0);
    await openList(root, [
      new NotificationModel({ userId: ann.uid, notificationType: NotificationType.likePost }),
    ]);
    expect(await stored()).toBe(0);
    expect(root.state.unreadCount).toBe(0);
  });
});
