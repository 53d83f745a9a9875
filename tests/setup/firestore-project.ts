import { terminate } from 'firebase/firestore';
import { afterAll } from 'vitest';
import { configureFirebase, firebaseServices } from '../../src/platform/firebase';
import { buildSettings, type BuildSettings } from '../../src/platform/settings';
import { url } from '../../localcloud/settings';
import { cloud, testProjectId } from './cloud';

/** Everything open: for tests of code below the rules; the rules themselves are tested in tests/rules. */
export const OPEN_RULES = `rules_version = '2';
service cloud.firestore {
  match /databases/{database}/documents {
    match /{path=**} { allow read, write: if true; }
  }
}`;

/** Everything open but the collection "closed", which nobody reads: for tests of refused reads. */
export const CLOSED_RULES = `rules_version = '2';
service cloud.firestore {
  match /databases/{database}/documents {
    match /open/{id} { allow read, write: if true; }
    match /closed/{id} { allow read: if false; }
  }
}`;

/**
 * Points the app's Firebase services at a project of this test file's own on the run's Firestore
 * emulator (and at the run's Auth emulator), with the given rules loaded into that project only, and any further build settings.
 * Call before the first use.
 */
export async function useFirestoreProject(
  name: string,
  rules = OPEN_RULES,
  settings: Partial<BuildSettings> = {},
): Promise<string> {
  const projectId = testProjectId(name);
  const at = cloud().firestore;
  const response = await fetch(url(at, `/emulator/v1/projects/${projectId}:securityRules`), {
    method: 'PUT',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ rules: { files: [{ name: 'firestore.rules', content: rules }] } }),
  });
  if (!response.ok) throw new Error(`Loading test rules failed: ${response.status} ${await response.text()}`);
  configureFirebase({
    ...buildSettings,
    ...settings,
    localCloud: true,
    firebase: { ...buildSettings.firebase, projectId },
    emulators: { ...buildSettings.emulators, firestore: at, auth: cloud().auth },
  });
  afterAll(() => terminate(firebaseServices().firestore));
  return projectId;
}
