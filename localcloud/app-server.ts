import { existsSync } from 'node:fs';
import { join } from 'node:path';
import sirv from 'sirv';
import { listen, type RunningServer } from './http';
import type { Address } from './settings';

/** The production build, with every unknown path answered by index.html so client routes load. */
export function serveApp(at: Address, distDir: string): Promise<RunningServer> {
  if (!existsSync(join(distDir, 'index.html'))) {
    throw new Error(`No build in ${distDir}: run "npm run build" first (npm start does it for you).`);
  }
  const assets = sirv(distDir, { single: true, etag: true, gzip: false, brotli: false });
  return listen(at, (request, response) => assets(request, response), 'app');
}
