import { useEffect, useState, type ComponentType } from 'react';

/**
 * A sheet view whose code a higher floor provides later (the shell says where a feature's sheet
 * comes from, the features below it open it). A chunk that cannot be fetched leaves the sheet
 * empty; the next opening asks again.
 */
export function deferredSheet<P extends object>() {
  let load: (() => Promise<ComponentType<P>>) | undefined;
  let loaded: ComponentType<P> | undefined;

  function DeferredSheet(props: P) {
    const [Sheet, setSheet] = useState<ComponentType<P> | undefined>(() => loaded);
    useEffect(() => {
      if (Sheet || !load) return;
      let shown = true;
      load().then(
        (view) => {
          loaded = view;
          if (shown) setSheet(() => view);
        },
        () => undefined,
      );
      return () => {
        shown = false;
      };
    }, [Sheet]);
    return Sheet ? <Sheet {...props} /> : <div style={{ minHeight: 120 }} />;
  }

  const provide = (loader: () => Promise<ComponentType<P>>) => {
    load = loader;
  };
  return { DeferredSheet, provide };
}
