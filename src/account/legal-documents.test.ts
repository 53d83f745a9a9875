/*
 * Checks the lookup behind a licence link and the live licence list. Both groups read the same
 * seeded project, so adding a licence to the seed also changes what the list test receives.
 */
import { describe, expect, it } from 'vitest';
import { LEGAL_DOCUMENTS } from '@/data/records';
import { dataTestBed } from '../../tests/setup/data-services';
import { findLegalDocument, StreamLicensesUseCase } from './legal-documents';

const { project, locator, ann } = await dataTestBed('legal-documents');
// This one is seeded first yet expected last in the list, so insertion order alone would not pass
// the test.
await project.seed(`${LEGAL_DOCUMENTS}/license`, { name: 'Соглашение', text: 'Текст соглашения' });
await project.seed(`${LEGAL_DOCUMENTS}/React`, { name: 'React', text: 'MIT License' });
// A document elsewhere that a link must never reach.
await project.seed('users/secret', { userId: 'secret', name: 'Secret', text: 'not a licence' });

describe('the document a licence link names', () => {
  // The last two ids point at the seeded user by path and by bare id; neither equals a licence
  // name.
  it.each<[string, string | undefined]>([
    ['license', 'Соглашение'],
    ['React', 'React'],
    ['Unknown', undefined],
    ['', undefined],
    ['../../../../users/secret', undefined],
    ['secret', undefined],
  ])('%j opens %j', async (id, name) => {
    await ann.signIn();
    expect((await findLegalDocument(id, locator))?.name).toBe(name);
  });
});

describe('the licence list', () => {
  it('follows the collection live, in the store’s order', async () => {
    const names = await new Promise<string[]>((resolve) => {
      const stop = new StreamLicensesUseCase(locator).listen((documents) => {
        if (documents.length < 2) return;
        // Stopping waits for a microtask because `stop` is not assigned yet if the callback runs
        // before `listen` returns.
        queueMicrotask(() => stop());
        resolve(documents.map((d) => d.name));
      });
    });
    expect(names).toEqual(['React', 'Соглашение']);
  });
});
