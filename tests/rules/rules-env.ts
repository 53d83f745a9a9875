import { readFileSync } from 'node:fs';
import { initializeTestEnvironment, type RulesTestEnvironment } from '@firebase/rules-unit-testing';
import { doc, writeBatch } from 'firebase/firestore';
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
