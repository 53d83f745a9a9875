/*
 * Checks the Firestore rules that tie the username in a user's document to an entry under
 * `usernames` keyed by that name in lower case. The two helpers write both documents in one batch
 * as the signed-in user, and the tables pair each name and entry with the expected verdict. The
 * last two tests write just one of the two documents, which must be refused.
 */
import { deleteDoc, doc, updateDoc, writeBatch, type Firestore } from 'firebase/firestore';
import { describe, it } from 'vitest';
import { expectRule, useRulesFixture, ALLOWED, DENIED } from './rules-env';

// vic holds "Probe_Victim" under its lower-case entry; neo signs up; eve has a name of her own.
const fixture: Record<string, object> = {
  'users/vic': { userId: 'vic', type: 'common', name: 'Vic', username: 'Probe_Victim' },
  'usernames/probe_victim': { userId: 'vic' },
  'users/eve': { userId: 'eve', type: 'common', name: 'Eve', username: 'eve' },
  'usernames/eve': { userId: 'eve' },
};
const env = useRulesFixture('usernames-case', fixture);

/** The session the phone confirmation's custom token makes. */
const as = (uid: string): Firestore =>
  env()
    .authenticatedContext(uid, { firebase: { sign_in_provider: 'custom' } } as never)
    .firestore() as unknown as Firestore;

/** Neo's sign-up: his document with the name and the entry under `entry`. */
function signUp(username: string, entry: string) {
  const db = as('neo');
  const batch = writeBatch(db);
  batch.set(doc(db, 'users/neo'), {
    userId: 'neo',
    type: 'common',
    name: 'Neo',
    countNotification: 0,
    username,
  });
  batch.set(doc(db, `usernames/${entry}`), { userId: 'neo' });
  return batch.commit();
}

/** Eve renames herself, letting her old entry go in the same write. */
function rename(username: string, entry: string, release = 'eve') {
  const db = as('eve');
  const batch = writeBatch(db);
  batch.update(doc(db, 'users/eve'), { username });
  batch.set(doc(db, `usernames/${entry}`), { userId: 'eve' });
  // Writes of a batch apply in order, so deleting the path just set would remove the entry again.
  // Going from "eve" to "EVE" keeps `usernames/eve`, so nothing is deleted; "Eve_2" sets
  // `usernames/eve_2` and deletes `usernames/eve`.
  if (release !== entry) batch.delete(doc(db, `usernames/${release}`));
  return batch.commit();
}

describe('unique names whatever their case', () => {
  // Document ids are case-sensitive, so `usernames/Probe_Victim` is free in the fixture: its
  // refusal cannot come from the entry being taken, but has to come from the entry's own case.
  it.each([
    [
      '"probe_victim" under its lower-case entry, which Probe_Victim holds',
      'probe_victim',
      'probe_victim',
      DENIED,
    ],
    ['"probe_victim" under an entry of its own case', 'probe_victim', 'Probe_Victim', DENIED],
    ['"PROBE_VICTIM" under an upper-case entry', 'PROBE_VICTIM', 'PROBE_VICTIM', DENIED],
    ['a free name in capitals under its lower-case entry', 'Neo_One', 'neo_one', ALLOWED],
    ['a free name under an entry of another case', 'Neo_One', 'Neo_One', DENIED],
  ])('a sign-up takes %s: %s', async (_case, username, entry, allowed) => {
    await expectRule(signUp(username, entry), allowed);
  });

  it.each([
    ["another user's name in another case", 'probe_VICTIM', 'probe_victim', 'eve', DENIED],
    ['her own name in another case, keeping its entry', 'EVE', 'eve', 'eve', ALLOWED],
    ['a new name, letting the old entry go', 'Eve_2', 'eve_2', 'eve', ALLOWED],
  ])('a user may take %s', async (_case, username, entry, release, allowed) => {
    await expectRule(rename(username, entry, release), allowed);
  });

  it('lets nobody name himself in the document alone, without the entry', async () => {
    await expectRule(updateDoc(doc(as('eve'), 'users/eve'), { username: 'PROBE_victim' }), DENIED);
  });

  it("keeps a holder's entry from being let go while his document names it in any case", async () => {
    // The document says "Probe_Victim" and the entry is "probe_victim", so an exact comparison
    // would find no link between them and let the entry go.
    await expectRule(deleteDoc(doc(as('vic'), 'usernames/probe_victim')), DENIED);
  });
});
