import type { TestProject } from 'vitest/node';
import { startCloud } from '../../localcloud/cloud';
import { ownCloudSettings, type CloudSettings } from '../../localcloud/settings';

declare module 'vitest' {
  export interface ProvidedContext {
    cloud: CloudSettings;
  }
}

/** One local cloud on free ports for the whole run, forgetting everything when it stops. */
export default async function setup(project: TestProject) {
  const cloud = await startCloud(ownCloudSettings());
  project.provide('cloud', cloud.settings);
  return () => cloud.stop();
}
