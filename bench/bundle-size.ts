import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export interface BundleFigures {
  totalKb: number;
  initialKb: number;
  initialFiles: string[];
}

const gzipKb = (path: string) => gzipSync(readFileSync(path), { level: 9 }).length / 1024;

/** What index.html loads before anything is asked for (its script and preloads), and everything built. */
export function bundleFigures(distDir: string): BundleFigures {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  const initialFiles = [...html.matchAll(/(?:src|href)="\/?(assets\/[^"]+\.js)"/g)].map(
    (m) => m[1] as string,
  );
  const allJs = readdirSync(join(distDir, 'assets')).filter((name) => name.endsWith('.js'));
  const sum = (files: string[]) => files.reduce((total, file) => total + gzipKb(join(distDir, file)), 0);
  return {
    totalKb: sum(allJs.map((name) => join('assets', name))),
    initialKb: sum(initialFiles),
    initialFiles,
  };
}
