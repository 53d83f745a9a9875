import { readFileSync } from 'node:fs';
import {
  assertFails,
  assertSucceeds,
  initializeTestEnvironment,
  type RulesTestEnvironment,
} from '@firebase/rules-unit-testing';
import { doc, writeBatch, type Firestore } from 'firebase/firestore';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { RULES_PATH } from '../../localcloud/cloud';
import { cloud, testProjectId } from '../setup/cloud';

/** A rules-test environment on the run's Firestore emulator, with the production rules file. */
export function rulesEnv(name: string): Promise<RulesTestEnvironment> {
  const { firestore } = cloud();
  return initializeTestEnvironment({
    projectId: testProjectId(name),
    firestore: { host: firestore.host, port: firestore.port, rules: readFileSync(RULES_PATH, 'utf8') },
  });
}

/**
 * A rules-test environment of its own for the test file whose every case starts from the same
 * documents, written past the rules, so an allowed write never changes the next case. Answers the
 * environment of the moment.
 */
export function useRulesFixture(
  name: string,
  fixture: Readonly<Record<string, object>>,
): () => RulesTestEnvironment {
  let env: RulesTestEnvironment | undefined;
  beforeAll(async () => {
    env = await rulesEnv(name);
  });
  afterAll(() => env?.cleanup());
  beforeEach(async () => {
    await env!.clearFirestore();
    await env!.withSecurityRulesDisabled(async (context) => {
      const batch = writeBatch(context.firestore());
      for (const [path, data] of Object.entries(fixture)) batch.set(doc(context.firestore(), path), data);
      await batch.commit();
    });
  });
  return () => {
    if (!env) throw new Error('The rules environment is not ready yet');
    return env;
  };
}

export const ALLOWED = true;
export const DENIED = false;
export type Data = Record<string, unknown>;

/** Passes when the rules take the attempt as expected. */
export const expectRule = (attempt: Promise<unknown>, allowed: boolean) =>
  allowed ? assertSucceeds(attempt) : assertFails(attempt);

/** The Firestore that a test user of the fixture sees, or one with nobody signed in. */
export const firestoreAs =
  <Who extends string>(env: () => RulesTestEnvironment) =>
  (who: Who | 'signed-out'): Firestore =>
    (who === 'signed-out'
      ? env().unauthenticatedContext()
      : env().authenticatedContext(who)
    ).firestore() as unknown as Firestore;
