import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export interface BundleFigures {
  totalKb: number;
}

const gzipKb = (path: string) => gzipSync(readFileSync(path), { level: 9 }).length / 1024;

/** The JS of everything built; what the first screen fetches is measured in a browser (start-screen). */
export function bundleFigures(distDir: string): BundleFigures {
  const allJs = readdirSync(join(distDir, 'assets')).filter((name) => name.endsWith('.js'));
  const sum = (files: string[]) => files.reduce((total, file) => total + gzipKb(join(distDir, file)), 0);
  return { totalKb: sum(allJs.map((name) => join('assets', name))) };
}
