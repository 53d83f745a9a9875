/*
 * Runs the user document migration against the emulators, in a project of its own. The first test
 * seeds documents in several old shapes, migrates twice and compares what is stored; the second
 * does the same for account claims, and the third moves a single user whose document changed after
 * it was listed. Each second run must find nothing left to do.
 */
import { deleteApp, initializeApp } from 'firebase-admin/app';
import { getFirestore, Timestamp } from 'firebase-admin/firestore';
import { afterAll, describe, expect, it } from 'vitest';
import { getAuth } from 'firebase-admin/auth';
import { markAccounts, migratePrivateFields, moveOwnFields } from '../../scripts/migrate-private-fields';
import { ACCOUNT_CLAIM } from '../../functions/src/phone-confirmation/accounts';
import { cloud, testProjectId } from '../setup/cloud';

const { firestore, auth: authAt } = cloud();
// The admin SDK takes the emulator addresses from these variables, so they are set before the app
// and its clients are made.
process.env.FIRESTORE_EMULATOR_HOST = `${firestore.host}:${firestore.port}`;
process.env.FIREBASE_AUTH_EMULATOR_HOST = `${authAt.host}:${authAt.port}`;
const app = initializeApp({ projectId: testProjectId('migrate') }, 'migrate');
const db = getFirestore(app);
const auth = getAuth(app);
afterAll(() => deleteApp(app));

const at = (iso: string) => Timestamp.fromDate(new Date(iso));
/**
 * Gives undefined for a document that does not exist, which is how the test sees that an old entry
 * is gone.
 */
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
    // Both documents hold a token here. The private one must win, and the public copy must still
    // be removed.
    await db.doc('users/half').set({ userId: 'half', username: 'half', FCMToken: ['stale'] });
    await db.doc('users/half/private/account').set({ FCMToken: ['fresh'], phone: '79160000003@qz.test' });
    // The slash would split `usernames/a/b` into three segments, which is not a document path, so
    // this name can have no entry.
    await db.doc('users/odd').set({ userId: 'odd', username: 'a/b' });
    // Entries from before they were keyed in lower case: one of its holder, and two names that are one.
    await db
      .doc('users/cap')
      .set({ userId: 'cap', username: 'Cap_Name', createTime: at('2025-02-01T10:00:00Z') });
    await db.doc('usernames/Cap_Name').set({ userId: 'cap' });
    await db
      .doc('users/vic')
      .set({ userId: 'vic', username: 'Probe_Victim', createTime: at('2025-03-01T10:00:00Z') });
    await db
      .doc('users/copy')
      .set({ userId: 'copy', username: 'probe_victim', createTime: at('2025-04-01T10:00:00Z') });

    // Only `old` and `half` have private fields in public, hence 2 moved. The names held are ivan,
    // half, cap_name and probe_victim. Where two users share a name, the earlier `createTime`
    // wins: vic (March) over copy (April), old (2025) over twin (2026). The order of `namesLeft`
    // is checked too, with the undated `odd` last.
    expect(await migratePrivateFields(db)).toEqual({
      moved: 2,
      namesHeld: 4,
      namesLeft: ['probe_victim: copy', 'ivan: twin', 'a/b: odd'],
    });
    expect(await stored('usernames/cap_name')).toEqual({ userId: 'cap' });
    expect(await stored('usernames/Cap_Name')).toBeUndefined();
    expect(await stored('usernames/probe_victim')).toEqual({ userId: 'vic' });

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

    // Names that already have their holder are not counted again, but those left over are reported
    // on every run, since their documents still carry them.
    expect(await migratePrivateFields(db)).toEqual({
      moved: 0,
      namesHeld: 0,
      namesLeft: ['probe_victim: copy', 'ivan: twin', 'a/b: odd'],
    });
  });

  it('marks every account as made by the phone confirmation, once, keeping its other claims', async () => {
    const plain = await auth.createUser({ email: `plain-${Date.now()}@qz.test` });
    const staff = await auth.createUser({ email: `staff-${Date.now()}@qz.test` });
    await auth.setCustomUserClaims(staff.uid, { role: 'moderator' });
    // The exact count relies on the project holding no accounts but these two.
    expect(await markAccounts(auth)).toBe(2);
    expect((await auth.getUser(plain.uid)).customClaims).toEqual({ [ACCOUNT_CLAIM]: true });
    // `setCustomUserClaims` replaces the whole claims object, so the role survives only if the
    // marking writes it back together with the new claim.
    expect((await auth.getUser(staff.uid)).customClaims).toEqual({
      role: 'moderator',
      [ACCOUNT_CLAIM]: true,
    });
    expect(await markAccounts(auth)).toBe(0);
  });

  it('moves what the public document holds when its turn comes, not what the first listing saw', async () => {
    await db.doc('users/late').set({ userId: 'late', FCMToken: ['old-token'] });
    const listed = await db.doc('users/late').get();
    // An app that still writes the public document saves a new token before the user's turn.
    await db.doc('users/late').update({ FCMToken: ['new-token'] });
    // `listed` is a fixed snapshot that still says "old-token", so finding "new-token" in the
    // private document proves that the move reads the public one afresh.
    expect(await moveOwnFields(db, listed)).toBe(true);
    expect(await stored('users/late/private/account')).toEqual({ FCMToken: ['new-token'] });
    expect(await stored('users/late')).toEqual({ userId: 'late' });
  });
});
