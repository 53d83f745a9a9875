import type { RootAppPlatform } from '../../src/shell/root/root-app-state';

/** A phone that is online, Russian, and never ticks: for views that only need a root state. */
export const stillRootPlatform: RootAppPlatform = {
  connectivity: { check: async () => 'wifi', onChange: () => () => undefined },
  onLifecycleChange: () => () => undefined,
  deviceLanguage: () => 'ru',
  every: () => () => undefined,
  registerCityTable: async () => undefined,
};
