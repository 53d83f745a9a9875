/*
 * Checks how a text is cut into plain and link elements, and which addresses may open outside. The
 * first suite compares the whole element array, so order, gaps and leftover text are all covered.
 * The second takes up the next step: `isSafeExternalUrl` judges a raw address, and `externalUrlOf`
 * turns a link element into the address to open. The phone case first awaits the loaded finder,
 * because the splitter takes it as an argument.
 */
import { describe, expect, it } from 'vitest';
import { externalUrlOf, isSafeExternalUrl } from './external-links';
import { loadPhoneFinder } from './phone-finder';
import { splitTextLinks, type LinkElement, type LinkKind, type TextElement } from './text-links';

/**
 * The order matters: a later detector sees only the plain text left by the earlier ones, so what
 * 'email' has taken is gone before 'mention' looks.
 */
const all: LinkKind[] = ['url', 'email', 'phone', 'mention'];
const text = (value: string): TextElement => ({ kind: 'text', text: value });

describe('splitTextLinks', () => {
  it.each<[string, string, LinkKind[], TextElement[]]>([
    ['an empty text', '', all, []],
    ['a text without links', 'просто текст', all, [text('просто текст')]],
    [
      'a web address, shown without its scheme and without the closing period',
      'Смотри https://example.com/a?b=1.',
      ['url'],
      [
        text('Смотри '),
        { kind: 'url', text: 'example.com/a?b=1', address: 'https://example.com/a?b=1' },
        text('.'),
      ],
    ],
    [
      'www. kept, a bare domain left as text',
      'www.ya.ru и ya.ru',
      ['url'],
      [{ kind: 'url', text: 'www.ya.ru', address: 'www.ya.ru' }, text(' и ya.ru')],
    ],
    [
      'an e-mail address and a mention',
      'пиши anna@mail.ru или @anna_1',
      ['email', 'mention'],
      [
        text('пиши '),
        { kind: 'email', text: 'anna@mail.ru', address: 'anna@mail.ru' },
        text(' или '),
        { kind: 'mention', text: '@anna_1', address: 'anna_1' },
      ],
    ],
    ['an e-mail address is not a mention', 'anna@mail.ru', ['mention'], [text('anna@mail.ru')]],
    [
      'detectors not asked for find nothing',
      'https://example.com @anna',
      ['mention'],
      [text('https://example.com '), { kind: 'mention', text: '@anna', address: 'anna' }],
    ],
  ])('%s', (_, input, detectors, elements) => {
    expect(splitTextLinks(input, detectors)).toEqual(elements);
  });

  it('finds phone numbers with the phone finder, in Russian and international forms', async () => {
    const findPhones = await loadPhoneFinder();
    // The text keeps the number as typed while the address is international: the leading 8 becomes
    // +7. "1234" is not taken for a number and stays in one plain element with the comma before
    // it.
    expect(
      splitTextLinks('Звоните 8 (912) 345-67-89 или +1 415 555 2671, код 1234', all, findPhones),
    ).toEqual([
      text('Звоните '),
      { kind: 'phone', text: '8 (912) 345-67-89', address: '+79123456789' },
      text(' или '),
      { kind: 'phone', text: '+1 415 555 2671', address: '+14155552671' },
      text(', код 1234'),
    ]);
  });
});

describe('external links', () => {
  // The scheme counts in either case but must stand at the start: an "https:" further inside a
  // javascript: or data: address does not help.
  it.each([
    ['https://example.com', true],
    ['HTTP://EXAMPLE.COM', true],
    ['mailto:anna@mail.ru', true],
    ['tel:+79123456789', true],
    ['javascript:alert(1)', false],
    ['JavaScript:alert("https://x")', false],
    ['data:text/html,<b>https:</b>', false],
    ['file:///etc/passwd', false],
    ['www.example.com', false],
    ['', false],
  ])('%s may open outside: %s', (address, safe) => {
    expect(isSafeExternalUrl(address)).toBe(safe);
  });

  it.each<[LinkElement, string | undefined]>([
    [{ kind: 'url', text: 'www.ya.ru', address: 'www.ya.ru' }, 'https://www.ya.ru'],
    [{ kind: 'url', text: 'ya.ru', address: 'https://ya.ru' }, 'https://ya.ru'],
    [{ kind: 'email', text: 'a@b.ru', address: 'a@b.ru' }, 'mailto:a@b.ru'],
    [{ kind: 'phone', text: '8 912', address: '+79123456789' }, 'tel:+79123456789'],
    [{ kind: 'mention', text: '@anna', address: 'anna' }, undefined],
  ])('%o opens outside as %s', (link, address) => {
    expect(externalUrlOf(link)).toBe(address);
  });
});
