/** Where a long text is cut: 80 plus a random whole number from 0 to 19, drawn once per view. */
export const drawCutPosition = (random: () => number = Math.random) => 80 + Math.floor(random() * 20);

const CUT_MARKS = new Set(['.', '!', ':', '?', ';', ',', ' ']);
const SEARCH_BACK = 15;
const SEARCH_FORWARD = 14;
const LINE_BREAK = '\n';

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
const firstGraphemes = (text: string, count: number) =>
  Array.from(graphemes.segment(text), ({ segment }) => segment)
    .slice(0, count)
    .join('');

const dropFinalBreak = (text: string) => (text.endsWith(LINE_BREAK) ? text.slice(0, -1) : text);

function cutLong(text: string, position: number): string {
  let n = position;
  for (let i = Math.max(0, n - SEARCH_BACK); i < text.length; i++) {
    if (!CUT_MARKS.has(text[i] as string)) continue;
    if (i <= n + SEARCH_FORWARD) n = i + 1;
    break;
  }
  return dropFinalBreak(n < text.length ? firstGraphemes(text, n) : text);
}

function cutLines(text: string, lineLimit: number): string {
  const breaks = text.split(LINE_BREAK).length - 1;
  if (breaks + 1 <= lineLimit) return text;
  const second = text.indexOf(LINE_BREAK, text.indexOf(LINE_BREAK) + 1);
  return text.slice(0, second);
}

/**
 * The text a view shows before "show in full": a long one cut near the position, just after a nearby
 * mark or blank; a short one with more lines than the limit cut to its first two lines.
 */
export function cutExpandableText(text: string, cut: boolean, lineLimit: number, position: number): string {
  if (!cut) return text;
  try {
    return position < text.length ? cutLong(text, position) : cutLines(text, lineLimit);
  } catch {
    return text;
  }
}

/** Whether the shown text leaves something out, so "show in full" is offered. */
export const isCut = (shown: string, full: string) =>
  shown.length !== full.length || shown.split(LINE_BREAK).length !== full.split(LINE_BREAK).length;
