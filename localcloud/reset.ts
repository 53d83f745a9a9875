import { rmSync } from 'node:fs';
import { CloudAlreadyRunningError, stopLeftovers } from './ledger';
import { cloudSettings } from './settings';

const { dataDir } = cloudSettings();
if (dataDir) {
  try {
    // A running cloud would write its data back on stop; leftovers of a killed one hold the folder.
    await stopLeftovers(dataDir, (line) => console.log(line));
  } catch (error) {
    if (!(error instanceof CloudAlreadyRunningError)) throw error;
    console.error(error.message);
    process.exit(1);
  }
  rmSync(dataDir, { recursive: true, force: true });
  console.log(`Cleared ${dataDir}.`);
}
