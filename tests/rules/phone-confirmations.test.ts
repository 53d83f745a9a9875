import { assertFails, type RulesTestEnvironment } from '@firebase/rules-unit-testing';
import { collection, deleteDoc, doc, getDoc, getDocs, setDoc, updateDoc } from 'firebase/firestore';
import { afterAll, beforeAll, describe, it } from 'vitest';
import { CONFIRMATIONS_COLLECTION } from '../../functions/src/phone-confirmation/records';
import { rulesEnv } from './rules-env';

const record = `${CONFIRMATIONS_COLLECTION}/phone_89161234567`;

let env: RulesTestEnvironment;
beforeAll(async () => {
  env = await rulesEnv('phone-confirmations');
  await env.withSecurityRulesDisabled((ctx) =>
    setDoc(doc(ctx.firestore(), record), { code: { digest: 'd', salt: 's', wrongEntries: 0 } }),
  );
});
afterAll(() => env.cleanup());

describe('phone confirmation records', () => {
  it.each([
    ['a signed-out client', () => env.unauthenticatedContext().firestore()],
    ['a signed-in client', () => env.authenticatedContext('u1').firestore()],
  ])('are closed to %s', async (_who, db) => {
    await assertFails(getDoc(doc(db(), record)));
    await assertFails(getDocs(collection(db(), CONFIRMATIONS_COLLECTION)));
    await assertFails(setDoc(doc(db(), `${CONFIRMATIONS_COLLECTION}/phone_89160000000`), { requests: [] }));
    // Emptying the counts of one's own address would reopen every limit.
    await assertFails(setDoc(doc(db(), `${CONFIRMATIONS_COLLECTION}/client_127.0.0.1`), { requests: [] }));
    await assertFails(updateDoc(doc(db(), record), { byAddress: {} }));
    await assertFails(updateDoc(doc(db(), record), { 'code.wrongEntries': 0 }));
    await assertFails(deleteDoc(doc(db(), record)));
  });
});
