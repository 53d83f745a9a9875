import { lazy, type ComponentType } from 'react';

/**
 * A view whose chunk a higher floor names (the shell says which feature's view it is), loaded at
 * its first showing under the caller's Suspense. The features below it show it without importing
 * the feature it comes from.
 */
export function providedView<P extends object>() {
  let load: (() => Promise<ComponentType<P>>) | undefined;
  const View = lazy(async () => {
    if (!load) throw new Error('The view was not provided');
    return { default: await load() };
  });
  const provide = (loader: () => Promise<ComponentType<P>>): void => {
    load = loader;
  };
  return { View, provide };
}
