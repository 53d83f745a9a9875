import { join } from 'node:path';
import { startCloud } from '../localcloud/cloud';
import { ROOT, ownCloudSettings } from '../localcloud/settings';
import { bundleFigures } from './bundle-size';
import { measureFeed, printFeed } from './feed';
import { measureChat, printChat } from './chat';
import { measureConversation, printConversation } from './conversation';
import { buildInto, measureStartScreen, printStartScreen } from './start-screen';

const STARTS = 3;

// A build of its own: the dist/ that a running `npm start` serves is left as it is.
const BENCH_DIST = join(ROOT, 'node_modules', '.cache', 'qz', 'bench-dist');

async function printBundle(): Promise<void> {
  buildInto(BENCH_DIST);
  printStartScreen(await measureStartScreen(BENCH_DIST));
  console.log(`JS of the whole build (gzip): ${bundleFigures(BENCH_DIST).totalKb.toFixed(1)} KB`);
}

async function printCloudStart(): Promise<void> {
  const times: number[] = [];
  for (let i = 0; i < STARTS; i++) {
    const started = performance.now();
    const cloud = await startCloud(ownCloudSettings());
    times.push(performance.now() - started);
    await cloud.stop();
  }
  const sorted = [...times].sort((a, b) => a - b);
  const ms = (n: number | undefined) => `${((n ?? 0) / 1000).toFixed(2)} s`;
  console.log(
    `Local cloud start to ready: median ${ms(sorted[Math.floor(STARTS / 2)])}, best ${ms(sorted[0])}, worst ${ms(sorted.at(-1))} (${STARTS} starts)`,
  );
}

await printBundle();
printFeed(await measureFeed(BENCH_DIST));
printChat(await measureChat());
printConversation(await measureConversation(BENCH_DIST));
await printCloudStart();
