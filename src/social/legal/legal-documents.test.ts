/*
 * Checks how a stored map becomes a LegalDocumentModel, with missing name and text read as empty,
 * and which stored addresses may be opened.
 */
import { describe, expect, it } from 'vitest';
import { LegalDocumentModel, legalDocumentUrl } from './legal-documents';

describe('legal documents', () => {
  it.each([
    [{}, new LegalDocumentModel('', '')],
    [
      { name: 'Соглашение', text: 'Текст', url: 'https://qz.test/l' },
      new LegalDocumentModel('Соглашение', 'Текст', 'https://qz.test/l'),
    ],
  ])('read %j', (map, document) => {
    expect(LegalDocumentModel.fromMap(map)).toEqual(document);
  });

  it('refuse a name that is not a text', () => {
    expect(() => LegalDocumentModel.fromMap({ name: 3 })).toThrow(TypeError);
  });

  // An accepted address comes back unchanged. 'tel:' and 'data:' addresses parse but fail the
  // scheme check, while 'not an address' makes the URL constructor throw, which also ends as
  // undefined.
  it.each([
    ['https://qz.test/license', 'https://qz.test/license'],
    ['http://qz.test/license', 'http://qz.test/license'],
    ['javascript:alert(1)', undefined],
    ['tel:+79057428316', undefined],
    ['data:text/html,x', undefined],
    ['', undefined],
    [undefined, undefined],
    ['not an address', undefined],
  ])('open %j as %j', (address, opened) => {
    expect(legalDocumentUrl(address)).toBe(opened);
  });
});
