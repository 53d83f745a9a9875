import { readFileSync } from 'node:fs';
import { initializeTestEnvironment, type RulesTestEnvironment } from '@firebase/rules-unit-testing';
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
