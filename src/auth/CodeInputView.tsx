import { useEffect, useRef, useState } from 'react';
import styles from './CodeInputView.module.css';

const BOXES = 4;

/** Four one-character boxes for the code; reports the joined text whenever a change leaves all four filled. */
export function CodeInputView({ onCodeEntered }: { onCodeEntered: (code: string) => void }) {
  const [texts, setTexts] = useState<readonly string[]>(() => Array<string>(BOXES).fill(''));
  const inputs = useRef<Array<HTMLInputElement | null>>([]);
  const textsRef = useRef(texts);
  const report = useRef(onCodeEntered);
  useEffect(() => {
    report.current = onCodeEntered;
  }, [onCodeEntered]);
  useEffect(() => inputs.current[0]?.focus(), []);

  const setAll = (next: readonly string[]) => {
    textsRef.current = next;
    setTexts(next);
  };
  const complete = (all: readonly string[]) => {
    if (all.every((text) => text !== '')) report.current(all.join(''));
  };

  const change = (index: number, value: string) => {
    const typed = textsRef.current.map((text, i) => (i === index ? value : text));
    const last = index === BOXES - 1;
    // The first three report before the cut, the last one after it.
    if (!last) complete(typed);
    const cut = value.length > 1 ? value.charAt(1) : value;
    const next = typed.map((text, i) => (i === index ? cut : text));
    setAll(next);
    if (last) complete(next);
    else if (value.length === 1) inputs.current[index + 1]?.focus();
  };

  /** Going back from an empty box empties the one before it and moves there. */
  const back = useRef((index: number) => {
    if (index === 0 || textsRef.current[index]?.trim() !== '') return;
    setAll(textsRef.current.map((text, i) => (i === index - 1 ? '' : text)));
    inputs.current[index - 1]?.focus();
  });
  // Phone keyboards often send no key code, only a `beforeinput` deletion; a Backspace key sends both.
  const keyHandled = useRef(false);
  useEffect(() => {
    const stops = inputs.current.map((input, index) => {
      const onBeforeInput = (event: InputEvent) => {
        if (event.inputType === 'deleteContentBackward' && !keyHandled.current) back.current(index);
        keyHandled.current = false;
      };
      input?.addEventListener('beforeinput', onBeforeInput);
      return () => input?.removeEventListener('beforeinput', onBeforeInput);
    });
    return () => stops.forEach((stop) => stop());
  }, []);

  return (
    <div className={styles.row}>
      {texts.map((text, index) => (
        <input
          key={index}
          ref={(element) => {
            inputs.current[index] = element;
          }}
          aria-label={`${index + 1}`}
          inputMode="numeric"
          autoComplete={index === 0 ? 'one-time-code' : 'off'}
          value={text}
          className={styles.box}
          onChange={(event) => change(index, event.target.value)}
          onKeyDown={(event) => {
            keyHandled.current = event.key === 'Backspace';
            if (keyHandled.current) back.current(index);
          }}
          onKeyUp={() => {
            keyHandled.current = false;
          }}
        />
      ))}
    </div>
  );
}
