import { App } from '@capacitor/app';

/** "resumed" while the app is in the foreground; in a browser, while the page is visible. */
export type AppLifecycleState = 'resumed' | 'paused';

/** Calls the listener at every change of the app's lifecycle; answers the function that stops listening. */
export function onAppLifecycleChange(listener: (state: AppLifecycleState) => void): () => void {
  let stopped = false;
  const handle = App.addListener('appStateChange', ({ isActive }) =>
    listener(isActive ? 'resumed' : 'paused'),
  );
  return () => {
    if (stopped) return;
    stopped = true;
    void handle.then((h) => h.remove());
  };
}
