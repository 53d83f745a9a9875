/*
 * Checks the rules behind the post's text and media without rendering: where a long text is cut,
 * where a tapped link leads, and how high the carousel is and how many dots it has. Chance, the
 * navigator, the outside opener and the screen height are passed in, so each case has one exact
 * answer.
 */
import { describe, expect, it, vi } from 'vitest';
import type { LinkElement } from '@/core/text-links';
import { carouselDotCount, carouselHeight } from './carousel-layout';
import { cutExpandableText, drawCutPosition, isCut } from './expandable-text-cut';
import { recordingLog } from '../../../tests/setup/recording-log';
import { openTextLink } from './open-text-link';

const letters = (count: number) => 'x'.repeat(count);

describe('cutting a long text', () => {
  // The blank has index 70, so a cut just after it keeps 71 characters. The comma in the next text
  // is 15 past position 80, too far to move the cut.
  const withBlankAt70 = `${letters(70)} ${letters(129)}`;
  const withMarkAt95 = `${letters(95)},${letters(104)}`;
  const twoLines85 = `${letters(40)}\n${letters(44)}`;
  const fiveLines85 = `${letters(20)}\n${letters(20)}\n${letters(20)}\n${letters(10)}\n${letters(10)}`;

  // Each row gives the text, cut position, line limit and expected result. The emoji row is whole
  // because length is counted in grapheme clusters: 60 of them are under 80, though they take 240
  // UTF-16 units.
  it.each([
    [
      'a blank near the position moves the cut just after it',
      withBlankAt70,
      80,
      3,
      withBlankAt70.slice(0, 71),
    ],
    ['a mark too far on leaves the cut at the position', withMarkAt95, 80, 3, withMarkAt95.slice(0, 80)],
    ['a short text of few lines is whole', twoLines85, 90, 3, twoLines85],
    ['a short text of many lines keeps its first two', fiveLines85, 90, 3, `${letters(20)}\n${letters(20)}`],
    ['a cut just after a line break drops it', `${letters(79)}\n${letters(100)}`, 80, 3, letters(79)],
    ['grapheme clusters stay whole', `${'👍🏽'.repeat(60)}`, 80, 3, '👍🏽'.repeat(60)],
  ])('%s', (_, text, position, lineLimit, shown) => {
    expect(cutExpandableText(text, true, lineLimit, position)).toBe(shown);
  });

  it('leaves a text whole when cutting is off, as for titles', () => {
    expect(cutExpandableText(withBlankAt70, false, 3, 80)).toBe(withBlankAt70);
  });

  // The last row has lost lines rather than running over the position, and still counts as cut.
  it.each([
    [twoLines85, twoLines85, false],
    [withBlankAt70.slice(0, 71), withBlankAt70, true],
    [`${letters(20)}\n${letters(20)}`, fiveLines85, true],
  ])('offers "show in full" when something is left out (%#)', (shown, full, offered) => {
    expect(isCut(shown, full)).toBe(offered);
  });

  // The two ends of the random range give the lowest and highest positions, 80 and 99.
  it.each([
    [0, 80],
    [0.99999, 99],
  ])('draws the cut position from %d as %d', (random, position) => {
    expect(drawCutPosition(() => random)).toBe(position);
  });
});

describe('a tap on a link of a text', () => {
  // Answers the argument lists of both openers, so a case also fails when a link is opened twice
  // or in both ways.
  const tap = async (link: LinkElement) => {
    const pushTo = vi.fn(() => Promise.resolve());
    const openOutside = vi.fn(() => true);
    await openTextLink(link, {
      navigator: { pushTo },
      ownHost: 'qz.example',
      openOutside,
      log: recordingLog().log,
    });
    return { pushed: pushTo.mock.calls, opened: openOutside.mock.calls };
  };
  const url = (address: string): LinkElement => ({ kind: 'url', text: address, address });

  // Expected calls inside the app come first, then those outside. An own-host address that matches
  // no route leaves both empty: it is not handed to the outside opener either.
  it.each([
    [
      'a mention of two "@"',
      { kind: 'mention', text: '@@anna', address: '@anna' },
      [['/account', { '@': 'anna' }]],
      [],
    ],
    ['a post link to the own host', url('https://qz.example/post?p=abc'), [['/post?p=abc']], []],
    ['an own-host link to no route of the app', url('https://qz.example/admin/secret'), [], []],
    [
      'a link to another host',
      url('https://other.example/post?p=abc'),
      [],
      [['https://other.example/post?p=abc']],
    ],
    [
      'a host that only starts like the own one',
      url('https://qz.example.evil/post?p=1'),
      [],
      [['https://qz.example.evil/post?p=1']],
    ],
    ['a "www." link', url('www.other.example'), [], [['https://www.other.example']]],
    ['an e-mail address', { kind: 'email', text: 'a@b.ru', address: 'a@b.ru' }, [], [['mailto:a@b.ru']]],
  ] as const)('%s', async (_, link, pushed, opened) => {
    expect(await tap(link)).toEqual({ pushed, opened });
  });
});

describe('the media carousel', () => {
  // On a screen 800 high, 500 is limited to 480, which is 0.6 of it; compact takes 0.8 of that,
  // 384. A height of 200 is under the limit and stays, and a missing one gives 350.
  it.each([
    [500, false, 480],
    [500, true, 384],
    [undefined, false, 350],
    [200, false, 200],
  ])('with media height %s (compact %s) on a screen 800 high is %d high', (heightMedia, compact, height) => {
    expect(carouselHeight(heightMedia, 800, compact)).toBeCloseTo(height);
  });

  // A single page needs no dots, and more than three pages still show three.
  it.each([
    [1, 0],
    [2, 2],
    [3, 3],
    [5, 3],
  ])('with %d pages shows %d dots', (pages, dots) => {
    expect(carouselDotCount(pages)).toBe(dots);
  });
});
