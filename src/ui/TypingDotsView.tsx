/*
 * Cycles a text of one to three dots on an interval that lives as long as the component is
 * mounted.
 */
import { useEffect, useState, type CSSProperties } from 'react';
import textStyles from './theme/text.module.css';

const TICK_MS = 300;
const MAX_DOTS = 3;

/** ".", "..", "..." and again, after a "typing" notice. */
export function TypingDotsView({ style }: { style?: CSSProperties }) {
  const [dots, setDots] = useState('.');
  useEffect(() => {
    // The length of the current text is the counter: at three dots it starts over with one, so a
    // cycle takes 900 ms.
    const timer = setInterval(
      () => setDots((shown) => (shown.length < MAX_DOTS ? `${shown}.` : '.')),
      TICK_MS,
    );
    return () => clearInterval(timer);
  }, []);
  return (
    <span className={style ? undefined : textStyles.body} style={style}>
      {dots}
    </span>
  );
}
