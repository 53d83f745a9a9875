/*
 * Checks records against a real Firestore project instead of plain objects. The first group writes
 * a record's map, reads the document back and expects an equal record, which covers the change of
 * dates into timestamps. The second group stores a post whose media hold content-delivery
 * addresses and looks at what is in the database after the author, another reader, or the author
 * of a deleted post has read it. The tests share one database, so each uses a document path of its
 * own.
 */
import { deleteDoc, doc, getDoc, getDocFromServer, setDoc } from 'firebase/firestore';
import { describe, expect, it, vi } from 'vitest';
import { firebaseServices } from '@/platform/firebase';
import { useFirestoreProject } from '../../../tests/setup/firestore-project';
import { recordingLog } from '../../../tests/setup/recording-log';
import { UpdateDocument } from '../gateway/firestore-gateway';
import { mediaAddressSettings } from '../storage-urls';
import { GeolocationModel } from './geolocation-model';
import { ImageMediaModel, VideoMediaModel } from './media-models';
import { NotificationModel } from './notification-model';
import { AuthorMediaRepair } from '../posts/post-media-repair';
import { PostModel } from './post-model';
import { NotificationSettingsModel, SettingsModel } from './settings-model';
import { UserDocumentModel } from './user-model';

// Awaited at the top level so that the project is ready before any test below asks for the
// database.
await useFirestoreProject('records');

/**
 * A function, so the services are asked for at each use and not while the module is still loading.
 */
const db = () => firebaseServices().firestore;
/** Stores the map and reads it back as Firestore gives it: dates come back as timestamps. */
async function throughFirestore(path: string, map: Record<string, unknown>) {
  // `setDoc` without merge replaces the whole document, so nothing left from an earlier write can
  // show up in the result.
  await setDoc(doc(db(), path), map);
  return (await getDoc(doc(db(), path))).data() ?? {};
}

const place = new GeolocationModel({
  city: 'Тула',
  region: 'Тульская область',
  country: 'Россия',
  geoId: '71',
});

describe('records through Firestore', () => {
  // `lastTimeOnline` carries 123 milliseconds, so the test would fail if the way through
  // timestamps cut times to whole seconds.
  it('a user document reads back equal, its times from timestamps', async () => {
    const user = new UserDocumentModel({
      userId: 'u1',
      username: 'anna',
      geolocation: place,
      createTime: new Date('2025-01-01T00:00:00Z'),
      metaData: [new Date('2025-01-01T00:00:00Z'), new Date('2026-01-01T00:00:00Z')],
      lastTimeOnline: new Date('2026-02-02T10:00:00.123Z'),
      type: 'moderator',
      countNotification: 4,
      FCMToken: ['t'],
      employee: true,
    });
    expect(UserDocumentModel.fromMap(await throughFirestore('users/u1', user.toMap())).equals(user)).toBe(
      true,
    );
  });

  it('a post reads back equal, its media included', async () => {
    // The unused lists are given as `[]` because `fromMap` reads a missing list as an empty one;
    // left out, they would be undefined here and the two records would differ.
    const post = new PostModel({
      postId: 'p1',
      authorUserId: 'u1',
      head: 'Заголовок',
      text: 'Текст',
      imageUrl: ['i.jpg'],
      imageUrl720: ['i720.jpg'],
      videoUrl: [],
      thumbVideo: [],
      videoCompressUrl: [],
      hashTag: ['тула'],
      media: [
        new ImageMediaModel('i.jpg', { name: 'i' }),
        new VideoMediaModel('v.mp4', { thumbnail: new ImageMediaModel('t.jpg') }),
      ],
      geolocation: place,
      createDate: new Date('2026-03-01T08:00:00Z'),
      views: 10,
      heightMedia: 320,
      showGlobal: true,
      interesting: false,
    });
    expect(PostModel.fromMap(await throughFirestore('posts/p1', post.toMap())).equals(post)).toBe(true);
  });

  it('a notification and the settings read back equal', async () => {
    const notification = new NotificationModel({
      notificationId: 'n1',
      userId: 'u2',
      fromUserId: 'u1',
      notificationType: 'like-post',
      url: '/post?p=p1',
      viewed: false,
      text: '',
      createDate: new Date('2026-03-01T08:00:00Z'),
    });
    const stored = NotificationModel.fromMap(
      await throughFirestore('users/u2/notification/n1', notification.toMap()),
    );
    expect(stored.equals(notification)).toBe(true);
    // `likePost` is 0 although its default is 1, which shows that a stored zero survives and is
    // not taken for a missing value.
    const settings = new SettingsModel({
      userId: 'u2',
      language: 'ru',
      notificationSetting: new NotificationSettingsModel({ likePost: 0 }),
    });
    const read = SettingsModel.fromMap(
      await throughFirestore('users/u2/setting/genereal_setting', settings.toMap()),
    );
    expect(read.equals(settings)).toBe(true);
  });
});

describe('the repair of a post whose media hold content-delivery addresses', () => {
  const { storageDownloadBase, cdnBase, bucket } = mediaAddressSettings;
  // The image's path is the same in both forms; only what stands before `post_picture%2Fa.jpg`
  // differs, the storage form having `/o/` after the bucket.
  const storedMedia = [
    { type: 'image', url: `${cdnBase}${bucket}/post_picture%2Fa.jpg`, name: 'a', url720: null, folder: null },
  ];
  const repairedUrl = `${storageDownloadBase}${bucket}/o/post_picture%2Fa.jpg`;
  // Asks the server and not the local cache, where a write still on its way could already be
  // visible.
  const storedUrl = async (id: string) =>
    (
      (await getDocFromServer(doc(db(), `posts/${id}`))).data()?.media as Array<{ url: string }> | undefined
    )?.[0]?.url;

  // The post is built from the map in hand and not from the stored document. That makes the
  // deleted case possible: the reader holds data of a post that is already gone.
  async function readAs(reader: string, id: string, { deleted = false } = {}) {
    const map = { postId: id, authorUserId: 'author', media: storedMedia };
    await setDoc(doc(db(), `posts/${id}`), map);
    if (deleted) await deleteDoc(doc(db(), `posts/${id}`));
    const trace = recordingLog();
    const post = PostModel.fromMap(map, new AuthorMediaRepair(reader, new UpdateDocument(trace.log)));
    // Holds in all three cases: whoever reads the post gets the content-delivery address, whether
    // or not the document is written back.
    expect(post.media?.[0]?.url).toBe(`${cdnBase}${bucket}/post_picture%2Fa.jpg`);
    return trace;
  }

  it('is written back when the author reads the post', async () => {
    await readAs('author', 'r1');
    // `fromMap` does not wait for the repair, so the stored address is polled until the write has
    // arrived.
    await vi.waitFor(async () => expect(await storedUrl('r1')).toBe(repairedUrl));
  });

  it('is not written when someone else reads the post', async () => {
    const trace = await readAs('reader', 'r2');
    // An empty log and an unchanged address together show that the write was not even tried for a
    // reader who is not the author.
    expect(trace.lines).toEqual([]);
    expect(await storedUrl('r2')).toBe(storedMedia[0]?.url);
  });

  it('does not bring back a post deleted meanwhile', async () => {
    const trace = await readAs('author', 'r3', { deleted: true });
    // The single report marks the end of the failed attempt. Looking for the document before it
    // would prove nothing, as the write might still be under way.
    await vi.waitFor(() => expect(trace.reports).toHaveLength(1));
    expect((await getDocFromServer(doc(db(), 'posts/r3'))).exists()).toBe(false);
  });
});
