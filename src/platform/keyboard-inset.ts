import { Capacitor } from '@capacitor/core';
import { useEffect, useState } from 'react';

/**
 * How much of the page's bottom the on-screen keyboard covers: the shells' keyboard events, and in
 * the browser the part of the window that the visual viewport leaves out.
 */
export function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    if (Capacitor.isNativePlatform()) {
      let stopped = false;
      const handles: Array<{ remove: () => Promise<void> }> = [];
      void import('@capacitor/keyboard').then(async ({ Keyboard }) => {
        const shown = await Keyboard.addListener('keyboardWillShow', (info) => setInset(info.keyboardHeight));
        const hidden = await Keyboard.addListener('keyboardWillHide', () => setInset(0));
        handles.push(shown, hidden);
        if (stopped) for (const handle of handles) void handle.remove();
      });
      return () => {
        stopped = true;
        for (const handle of handles) void handle.remove();
      };
    }
    const viewport = window.visualViewport;
    if (!viewport) return;
    const follow = () =>
      setInset(Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop)));
    viewport.addEventListener('resize', follow);
    viewport.addEventListener('scroll', follow);
    follow();
    return () => {
      viewport.removeEventListener('resize', follow);
      viewport.removeEventListener('scroll', follow);
    };
  }, []);
  return inset;
}
