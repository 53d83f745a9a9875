import { disableNetwork, doc, enableNetwork, getDocFromServer } from 'firebase/firestore';
import { expect, it, vi } from 'vitest';
import { firebaseServices } from '@/platform/firebase';
import { useFirestoreProject } from '../../../tests/setup/firestore-project';
import { recordingLog } from '../../../tests/setup/recording-log';
import { CreateDocument } from './firestore-gateway';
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
    {
      timeout: 15_000,
    },
  );
});
