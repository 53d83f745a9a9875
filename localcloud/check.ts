import { assertJava, locateFirestoreEmulator } from './firestore-emulator';

// One clear line when something the local cloud needs is missing.
try {
  assertJava();
  locateFirestoreEmulator();
} catch (error) {
  console.error((error as Error).message);
  process.exit(1);
}
