import * as linkify from 'linkifyjs';
import 'linkify-plugin-mention';

/** The kinds of link a text can hold, which are also the detectors a caller may ask for. */
export type LinkKind = 'url' | 'email' | 'phone' | 'mention';

export interface PlainElement {
  readonly kind: 'text';
  readonly text: string;
}

export interface LinkElement {
  readonly kind: LinkKind;
  /** What the text shows. */
  readonly text: string;
  /** The address: the link as written, the e-mail address, the number in international form, or the name. */
  readonly address: string;
}

export type TextElement = PlainElement | LinkElement;

export interface FoundPhone {
  readonly start: number;
  readonly end: number;
  readonly number: string;
}

/** Finds phone numbers in a text (the finder is loaded on demand, see phone-finder.ts). */
export type PhoneFinder = (text: string) => readonly FoundPhone[];

interface Match {
  readonly start: number;
  readonly end: number;
  readonly link: LinkElement;
}

// Only addresses written with a scheme or "www." count as links; "example.com" alone stays text.
const linkStart = /^(https?:\/\/|www\.)/i;
const shownScheme = /^https?:\/\//i;

function linkifyMatches(text: string, kind: 'url' | 'email' | 'mention'): Match[] {
  return linkify
    .find(text, kind)
    .filter((found) => kind !== 'url' || linkStart.test(found.value))
    .map((found) => ({
      start: found.start,
      end: found.end,
      link: {
        kind,
        text: kind === 'url' ? found.value.replace(shownScheme, '') : found.value,
        address: kind === 'mention' ? found.value.replace(/^@/, '') : found.value,
      },
    }));
}

function matchesOf(text: string, kind: LinkKind, findPhones: PhoneFinder | undefined): Match[] {
  if (kind !== 'phone') return linkifyMatches(text, kind);
  return (findPhones?.(text) ?? []).map(({ start, end, number }) => ({
    start,
    end,
    link: { kind, text: text.slice(start, end), address: number },
  }));
}

function splitPlain(text: string, kind: LinkKind, findPhones: PhoneFinder | undefined): TextElement[] {
  const elements: TextElement[] = [];
  let at = 0;
  for (const { start, end, link } of matchesOf(text, kind, findPhones)) {
    if (start > at) elements.push({ kind: 'text', text: text.slice(at, start) });
    elements.push(link);
    at = end;
  }
  if (at < text.length) elements.push({ kind: 'text', text: text.slice(at) });
  return elements;
}

/**
 * Splits a text into plain parts and links. Each detector, in the given order, looks only at the plain
 * parts that the detectors before it left. Phone numbers need a finder; without one they stay text.
 */
export function splitTextLinks(
  text: string,
  detectors: readonly LinkKind[],
  findPhones?: PhoneFinder,
): TextElement[] {
  let elements: TextElement[] = text ? [{ kind: 'text', text }] : [];
  for (const kind of detectors) {
    elements = elements.flatMap((element) =>
      element.kind === 'text' ? splitPlain(element.text, kind, findPhones) : [element],
    );
  }
  return elements;
}

// linkify builds its scanner on first use, which would lengthen the first render of a feed's texts:
// it is built while the page waits, as the texts' module loads ahead of them.
if (typeof requestIdleCallback === 'function')
  requestIdleCallback(() => void linkify.find(''), { timeout: 2000 });
