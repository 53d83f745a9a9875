import { useEffect, useRef, useState } from 'react';
import { onAppLifecycleChange } from '@/platform/app-lifecycle';
import type { TypeWriterStatus } from '../../message-operations';
import { TypingDebouncer } from './typing-debouncer';

/**
 * The composer's typing debounce: the answer is called at every change of the text. Opening the
 * composer, leaving the screen, hiding or closing the page and the app going to the background report
 * typed at once.
 */
export function useTypingReport(
  report: (status: TypeWriterStatus) => void,
  /** Takes the typing mark away for a page that is closing, past the database layer's queue. */
  farewell?: () => void,
): () => void {
  const latest = useRef(report);
  const last = useRef(farewell);
  useEffect(() => {
    latest.current = report;
    last.current = farewell;
  }, [report, farewell]);
  const [typing] = useState(() => new TypingDebouncer((status) => latest.current(status)));
  useEffect(() => {
    typing.clear();
    const leave = () => {
      if (typing.typing) last.current?.();
      typing.stop();
    };
    const hidden = () => document.visibilityState === 'hidden' && leave();
    window.addEventListener('pagehide', leave);
    document.addEventListener('visibilitychange', hidden);
    const stopWatching = onAppLifecycleChange((state) => state === 'paused' && leave());
    return () => {
      window.removeEventListener('pagehide', leave);
      document.removeEventListener('visibilitychange', hidden);
      stopWatching();
      typing.stop();
    };
  }, [typing]);
  return typing.changed.bind(typing);
}
