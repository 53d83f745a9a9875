import { rmSync } from 'node:fs';
import { cloudSettings } from './settings';

const { dataDir } = cloudSettings();
if (dataDir) {
  rmSync(dataDir, { recursive: true, force: true });
  console.log(`Cleared ${dataDir}.`);
}
