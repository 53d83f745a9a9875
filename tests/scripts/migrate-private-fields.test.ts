import { deleteApp, initializeApp } from 'firebase-admin/app';
import { getFirestore, Timestamp } from 'firebase-admin/firestore';
import { afterAll, describe, expect, it } from 'vitest';
import { migratePrivateFields, moveOwnFields } from '../../scripts/migrate-private-fields';
import { cloud, testProjectId } from '../setup/cloud';

const { firestore } = cloud();
process.env.FIRESTORE_EMULATOR_HOST = `${firestore.host}:${firestore.port}`;
const app = initializeApp({ projectId: testProjectId('migrate') }, 'migrate');
const db = getFirestore(app);
afterAll(() => deleteApp(app));

const at = (iso: string) => Timestamp.fromDate(new Date(iso));
const stored = async (path: string) => (await db.doc(path).get()).data();

describe('the migration of user documents', () => {
  it("moves an old public document's private fields, gives every name one holder, and does it once", async () => {
    const signIns = [at('2025-01-01T10:00:00Z'), at('2026-12-01T10:00:00Z')];
    await db.doc('users/old').set({
      userId: 'old',
      name: 'Old',
      username: 'ivan',
      type: 'common',
      phone: '79160000001@qz.test',
      FCMToken: ['t1', 't2'],
      metaData: signIns,
      createTime: at('2025-01-01T10:00:00Z'),
    });
    // A later user who was given the same name, and one whose private document has a newer token.
    await db
      .doc('users/twin')
      .set({ userId: 'twin', username: 'ivan', createTime: at('2026-01-01T10:00:00Z') });
    await db.doc('users/half').set({ userId: 'half', username: 'half', FCMToken: ['stale'] });
    await db.doc('users/half/private/account').set({ FCMToken: ['fresh'], phone: '79160000003@qz.test' });
    await db.doc('users/odd').set({ userId: 'odd', username: 'a/b' });

    expect(await migratePrivateFields(db)).toEqual({
      moved: 2,
      namesHeld: 2,
      namesLeft: ['ivan: twin', 'a/b: odd'],
    });

    expect(await stored('users/old')).toEqual({
      userId: 'old',
      name: 'Old',
      username: 'ivan',
      type: 'common',
      createTime: at('2025-01-01T10:00:00Z'),
    });
    expect(await stored('users/old/private/account')).toEqual({
      phone: '79160000001@qz.test',
      FCMToken: ['t1', 't2'],
      metaData: signIns,
    });
    expect(await stored('users/half/private/account')).toEqual({
      FCMToken: ['fresh'],
      phone: '79160000003@qz.test',
    });
    expect(await stored('users/half')).not.toHaveProperty('FCMToken');
    expect([await stored('usernames/ivan'), await stored('usernames/half')]).toEqual([
      { userId: 'old' },
      { userId: 'half' },
    ]);

    expect(await migratePrivateFields(db)).toEqual({
      moved: 0,
      namesHeld: 0,
      namesLeft: ['ivan: twin', 'a/b: odd'],
    });
  });

  it('moves what the public document holds when its turn comes, not what the first listing saw', async () => {
    await db.doc('users/late').set({ userId: 'late', FCMToken: ['old-token'] });
    const listed = await db.doc('users/late').get();
    // An app that still writes the public document saves a new token before the user's turn.
    await db.doc('users/late').update({ FCMToken: ['new-token'] });
    expect(await moveOwnFields(db, listed)).toBe(true);
    expect(await stored('users/late/private/account')).toEqual({ FCMToken: ['new-token'] });
    expect(await stored('users/late')).toEqual({ userId: 'late' });
  });
});
