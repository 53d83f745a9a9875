import { serveApp } from '../localcloud/app-server';
import { startCloud, type Cloud } from '../localcloud/cloud';
import { freePort } from '../localcloud/ports';
import { ownCloudSettings } from '../localcloud/settings';

/** A local cloud of the bench's own on free ports, keeping no data, serving the build in `dist`. */
export async function serveOwnCloud(dist: string): Promise<{ cloud: Cloud; stop(): Promise<void> }> {
  const cloud = await startCloud(ownCloudSettings({ app: { host: '127.0.0.1', port: await freePort() } }));
  const app = await serveApp(cloud.settings.app, dist, cloud.pages);
  return {
    cloud,
    async stop() {
      await app.stop();
      await cloud.stop();
    },
  };
}
