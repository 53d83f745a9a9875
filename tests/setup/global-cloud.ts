import type { TestProject } from 'vitest/node';
import { startCloud } from '../../localcloud/cloud';
import { cloudSettings, type CloudSettings } from '../../localcloud/settings';

declare module 'vitest' {
  export interface ProvidedContext {
    cloud: CloudSettings;
  }
}

/** One local cloud on free ports for the whole run, forgetting everything when it stops. */
export default async function setup(project: TestProject) {
  const any = { host: '127.0.0.1', port: 0 };
  const cloud = await startCloud({
    ...cloudSettings(),
    firestore: any,
    auth: any,
    storage: any,
    time: any,
    functions: any,
    telephony: any,
    app: any,
    dataDir: undefined,
  });
  project.provide('cloud', cloud.settings);
  return () => cloud.stop();
}
