// Tests use Firestore through the app's own layer, which hands its maker to the Firebase wiring.
import '../../src/platform/firestore';
import { onLog } from 'firebase/app';
import { disableNetwork, enableNetwork, setLogLevel } from 'firebase/firestore';
import { firebaseServices, firebaseStarted } from '../../src/platform/firebase';

// Denied writes are what the rules tests expect; the SDK would print each one as a warning.
setLogLevel('error');

// The Firestore emulator now and then interleaves two messages of one listen stream (when it
// answers a new listen while it pushes a change to it). The SDK then reads a garbled length, takes
// it for an overloaded backend and waits a minute before it listens again, answering every read of
// that minute from the cache. Start its streams again at once, as it would against a sound server.
onLog(
  ({ message }) => {
    if (message.includes('Using maximum backoff delay')) void restartStreams();
  },
  { level: 'error' },
);

async function restartStreams(): Promise<void> {
  if (!firebaseStarted()) return;
  const { firestore } = firebaseServices();
  try {
    await disableNetwork(firestore);
    await enableNetwork(firestore);
  } catch {
    // Already terminated: nothing listens any more.
  }
}
