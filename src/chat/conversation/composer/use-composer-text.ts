import { useCallback, useImperativeHandle, useRef, useState, type Ref } from 'react';

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** The composer's text and where its cursor stood when the field last had it. */
export function useComposerText(outer?: Ref<HTMLTextAreaElement>) {
  const [text, setText] = useState('');
  const field = useRef<HTMLTextAreaElement>(null);
  const cursor = useRef<{ start: number; end: number }>(undefined);
  useImperativeHandle(outer, () => field.current as HTMLTextAreaElement, []);

  const rememberCursor = useCallback(() => {
    const area = field.current;
    if (area) cursor.current = { start: area.selectionStart, end: area.selectionEnd };
  }, []);

  const at = (length: number) => cursor.current ?? { start: length, end: length };

  /** Puts the text in place of the selection (at the end when the field never had the cursor). */
  const insertAtCursor = (piece: string) => {
    const { start, end } = at(text.length);
    const next = text.slice(0, start) + piece + text.slice(end);
    cursor.current = { start: start + piece.length, end: start + piece.length };
    setText(next);
    return next;
  };

  /** Removes the selection, or the one character (a whole emoji) before the cursor; answers the text. */
  const deleteBeforeCursor = () => {
    const { start, end } = at(text.length);
    let from = start;
    if (start === end) {
      const before = Array.from(graphemes.segment(text.slice(0, start)));
      from = before.at(-1)?.index ?? 0;
    }
    const next = text.slice(0, from) + text.slice(end);
    cursor.current = { start: from, end: from };
    setText(next);
    return next;
  };

  const replaceText = (next: string) => {
    cursor.current = undefined;
    setText(next);
  };

  return { text, field, setText: replaceText, rememberCursor, insertAtCursor, deleteBeforeCursor };
}
