import { disableNetwork, doc, enableNetwork, getDocFromServer, setDoc } from 'firebase/firestore';
import { expect, it, vi } from 'vitest';
import { firebaseServices } from '@/platform/firebase';
import { useFirestoreProject } from '../../../tests/setup/firestore-project';
import { recordingLog } from '../../../tests/setup/recording-log';
import { CreateDocument, FetchDocuments } from './firestore-gateway';
import { ServerFetchQuery } from './firestore-queries';
import { FirestoreRequest, FirestoreSuccess } from './firestore-request';

// A file of its own: taking the client offline and back renews its streams, which must not disturb
// the other gateway tests.
await useFirestoreProject(
  'gateway-offline',
  `rules_version = '2';
service cloud.firestore {
  match /databases/{database}/documents {
    match /{collection}/{id} { allow read, write: if true; }
  }
}`,
);

it('create with an id answers that id without waiting for the write, which lands when the network is back', async () => {
  const db = firebaseServices().firestore;
  await disableNetwork(db);
  const result = await new CreateDocument(recordingLog().log).call(
    new FirestoreRequest({ collectionPath: 'offline', documentId: 'made', data: { name: 'x' } }),
  );
  expect(result).toEqual(new FirestoreSuccess('made'));
  await enableNetwork(db);
  await vi.waitFor(
    async () => expect((await getDocFromServer(doc(db, 'offline/made'))).data()).toEqual({ name: 'x' }),
    // The client takes its time to come back online on a loaded machine.
    { timeout: 40_000 },
  );
});

it('a server fetch fails while offline, where a plain fetch answers from the cache', async () => {
  const db = firebaseServices().firestore;
  await setDoc(doc(db, 'kept/a'), { name: 'a' });
  await setDoc(doc(db, 'kept/b'), { name: 'b' });
  await disableNetwork(db);
  const log = recordingLog();
  const fetch = new FetchDocuments(log.log);
  const server = new FirestoreRequest({ collectionPath: 'kept', fetchQuery: new ServerFetchQuery() });
  try {
    expect(await fetch.call(new FirestoreRequest({ collectionPath: 'kept' }))).not.toEqual([]);
    expect(await fetch.call(server)).toEqual([]);
    // The failure is recorded, not passed off as an empty collection.
    await vi.waitFor(() =>
      expect(log.reasons()).toContainEqual(expect.stringMatching(/^Stream read Firestore/)),
    );
  } finally {
    await enableNetwork(db);
  }
  expect(await fetch.call(server)).toEqual([{ name: 'a' }, { name: 'b' }]);
});
