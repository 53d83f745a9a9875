/*
 * Checks that crash reports can be added by anyone, signed in or not, but only in a bounded form,
 * and that clients cannot read, alter or delete them. One environment serves all the cases: it is
 * seeded once with `crash_reports/old` and is not reset between tests, so the cases must leave
 * that document as it is.
 */
import { assertFails, assertSucceeds, type RulesTestEnvironment } from '@firebase/rules-unit-testing';
import { addDoc, collection, deleteDoc, doc, getDoc, setDoc, updateDoc } from 'firebase/firestore';
import { afterAll, beforeAll, describe, it } from 'vitest';
import { rulesEnv } from './rules-env';

/**
 * Also the content of the seeded `old`, which is why setting it again there changes nothing.
 */
const report = {
  message: 'TypeError: x is undefined',
  stack: 'at feed',
  reason: 'uncaught error',
  fatal: true,
  lines: ['App begin'],
  createdAt: '2026-12-31T10:00:00.000Z',
  appVersion: '1.0.63',
};

let env: RulesTestEnvironment;
beforeAll(async () => {
  env = await rulesEnv('crash-reports');
  // Seeded past the rules, so the setup does not depend on the rules being tested.
  await env.withSecurityRulesDisabled((ctx) => setDoc(doc(ctx.firestore(), 'crash_reports/old'), report));
});
afterAll(() => env.cleanup());

describe('crash reports', () => {
  // A function, because this body runs before beforeAll has assigned `env`.
  const signedIn = () => env.authenticatedContext('u1').firestore();
  const signedOut = () => env.unauthenticatedContext().firestore();

  it.each([
    ['a signed-out user', signedOut],
    ['a signed-in user', signedIn],
  ])('%s may add a report', async (_who, db) => {
    await assertSucceeds(addDoc(collection(db(), 'crash_reports'), report));
  });

  // The two rows about lines separate two limits: 51 short lines break the count, while 50 lines
  // of 600 characters break the length.
  it.each([
    ['an unknown field', { ...report, password: 'x' }],
    ['an oversized message', { ...report, message: 'x'.repeat(2001) }],
    ['too many lines', { ...report, lines: Array.from({ length: 51 }, () => 'l') }],
    [
      'lines longer than the phone sends',
      { ...report, lines: Array.from({ length: 50 }, () => 'l'.repeat(600)) },
    ],
    ['a line that is not text', { ...report, lines: ['App begin', { text: 'x' }] }],
    ['a missing reason', { ...report, reason: undefined }],
    ['fatal as text', { ...report, fatal: 'yes' }],
  ])('a report with %s is refused', async (_case, data) => {
    // Firestore throws on an undefined value by default, before any request is sent, so the key is
    // dropped to let the rules see a report without a reason.
    const clean = Object.fromEntries(Object.entries(data).filter(([, v]) => v !== undefined));
    await assertFails(addDoc(collection(signedIn(), 'crash_reports'), clean));
  });

  it('nobody reads, changes or deletes a report', async () => {
    const target = doc(signedIn(), 'crash_reports/old');
    await assertFails(getDoc(target));
    await assertFails(updateDoc(target, { fatal: false }));
    await assertFails(setDoc(target, { ...report, reason: 'another' }));
    await assertFails(deleteDoc(target));
  });

  it('a report sent again as it is writes itself over itself', async () => {
    // A set on an existing id is an update, accepted here because the content is identical; the
    // changed reason in the test above is refused.
    await assertSucceeds(setDoc(doc(signedOut(), 'crash_reports/old'), report));
  });

  it('every other collection is closed', async () => {
    // Reading an absent document succeeds when the rules permit it, so this refusal comes from the
    // rules and not from the empty collection.
    await assertFails(getDoc(doc(signedIn(), 'unlisted/u1')));
    await assertFails(setDoc(doc(signedIn(), 'unlisted/u1'), { name: 'x' }));
  });
});
