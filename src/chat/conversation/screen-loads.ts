import { useEffect, useMemo, useState } from 'react';

/** A local address of the picture while the screen shows it. */
export function useObjectUrl(blob: Blob | undefined): string | undefined {
  const url = useMemo(() => (blob ? URL.createObjectURL(blob) : undefined), [blob]);
  useEffect(() => () => (url ? URL.revokeObjectURL(url) : undefined), [url]);
  return url;
}

/** What the load answers, once it has; a failed load leaves it none. */
export function useLoaded<T>(load: () => Promise<T>, deps: readonly unknown[]): T | undefined {
  const [value, setValue] = useState<T>();
  useEffect(() => {
    let shown = true;
    void load().then(
      (answer) => shown && setValue(answer),
      () => undefined,
    );
    return () => {
      shown = false;
    };
    // The caller names what the load depends on.
  }, deps);
  return value;
}
