import { CRASH_REPORTS, CrashLog, indexedDbUnsentReports, type CrashSink } from './crash-log';
import { buildSettings } from './settings';

const consoleSink: CrashSink = {
  send: async (report) => console.error('[crash]', report.reason, report.message, report.stack),
  line: (text) => console.info(text),
};

// The Firestore SDK is loaded only when a report is sent, so it stays out of the first paint.
export const firestoreSink: CrashSink = {
  send: async (report, id) => {
    const [{ firestoreDb }, { doc, setDoc }] = await Promise.all([
      import('./firestore'),
      import('firebase/firestore'),
    ]);
    await setDoc(doc(firestoreDb(), CRASH_REPORTS, id), report);
  },
};

export const crashLog = buildSettings.localCloud
  ? new CrashLog(consoleSink, undefined, buildSettings.appVersion)
  : new CrashLog(firestoreSink, indexedDbUnsentReports(), buildSettings.appVersion);
