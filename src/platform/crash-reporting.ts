import { CRASH_REPORTS, CrashLog, indexedDbUnsentReports, type CrashSink } from './crash-log';
import { buildSettings } from './settings';

const consoleSink: CrashSink = {
  send: async (report) => console.error('[crash]', report.reason, report.message, report.stack),
  line: (text) => console.info(text),
};

// The Firestore SDK is loaded only when a report is sent, so it stays out of the first paint.
const firestoreSink: CrashSink = {
  send: async (report) => {
    const [{ firebaseServices }, { addDoc, collection }] = await Promise.all([
      import('./firebase'),
      import('firebase/firestore'),
    ]);
    await addDoc(collection(firebaseServices().firestore, CRASH_REPORTS), report);
  },
};

export const crashLog = buildSettings.localCloud
  ? new CrashLog(consoleSink, undefined, buildSettings.appVersion)
  : new CrashLog(firestoreSink, indexedDbUnsentReports(), buildSettings.appVersion);
