import { serveApp } from '../localcloud/app-server';
import { startCloud, type Cloud } from '../localcloud/cloud';
import { freePort } from '../localcloud/ports';
import { cloudSettings } from '../localcloud/settings';

/** A local cloud of the bench's own on free ports, keeping no data, serving the build in `dist`. */
export async function serveOwnCloud(dist: string): Promise<{ cloud: Cloud; stop(): Promise<void> }> {
  const any = { host: '127.0.0.1', port: 0 };
  const cloud = await startCloud({
    ...cloudSettings(),
    firestore: any,
    auth: any,
    storage: any,
    time: any,
    functions: any,
    telephony: any,
    app: { host: '127.0.0.1', port: await freePort() },
    dataDir: undefined,
  });
  const app = await serveApp(cloud.settings.app, dist, cloud.pages);
  return {
    cloud,
    async stop() {
      await app.stop();
      await cloud.stop();
    },
  };
}
