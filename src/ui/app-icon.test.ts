/*
 * Checks that iconMarkup takes the view box and inner markup out of SVG data URLs in three
 * encodings, and falls back to an empty drawing for other input.
 */
import { checkmarkCircle, heartOutline } from 'ionicons/icons';
import { describe, expect, it } from 'vitest';
import { iconMarkup } from './AppIcon';

/**
 * Each encoding has to give this back unchanged, quotes included.
 */
const PATH = "<path d='M1 1h10'/>";

describe('an icon of the build', () => {
  it.each([
    ['of the icon set, written as it is', `data:image/svg+xml;utf8,<svg viewBox='0 0 24 24'>${PATH}</svg>`],
    ['escaped', `data:image/svg+xml,${encodeURIComponent(`<svg viewBox="0 0 24 24">${PATH}</svg>`)}`],
    ['in base64', `data:image/svg+xml;base64,${btoa(`<svg viewBox="0 0 24 24">${PATH}</svg>`)}`],
  ])('gives its view box and content: %s', (_case, icon) => {
    expect(iconMarkup(icon)).toEqual({ viewBox: '0 0 24 24', inner: PATH });
  });

  it('keeps a "%" that begins no escape, and draws nothing for what is no SVG', () => {
    // "%<" is no valid escape, so a plain decodeURIComponent would throw on this text.
    expect(iconMarkup(`data:image/svg+xml;utf8,<svg viewBox='0 0 9 9'><text>5%</text></svg>`).inner).toBe(
      '<text>5%</text>',
    );
    expect(iconMarkup('data:image/png;base64,AAAA')).toEqual({ viewBox: '0 0 512 512', inner: '' });
  });

  it.each([heartOutline, checkmarkCircle])('of the icon set reads whole', (icon) => {
    const { viewBox, inner } = iconMarkup(icon);
    expect(viewBox).toBe('0 0 512 512');
    // Only the two ends are matched; [^]* lets anything, line breaks too, stand between them.
    expect(inner).toMatch(/^<path [^]*\/>$|^<path [^]*<\/path>$/);
  });
});
