// The local cloud's start, from nothing to ready to serve, three times.
import { startCloud } from '../localcloud/cloud';
import { ownCloudSettings } from '../localcloud/settings';
import { repeat, RUNS, type Figure } from './figures';

export async function cloudStartFigures(): Promise<Figure[]> {
  const times = await repeat(RUNS, async () => {
    const started = performance.now();
    const cloud = await startCloud(ownCloudSettings());
    const ms = performance.now() - started;
    await cloud.stop();
    return ms / 1000;
  });
  return [{ name: 'Local cloud start to ready', unit: 's', values: times }];
}
