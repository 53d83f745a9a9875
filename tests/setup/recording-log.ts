import { CrashLog, type CrashReport } from '../../src/platform/crash-log';
import { LogService } from '../../src/data/logging/log-service';

/** A real LogService over a crash log that keeps what it is given, for tests to read. */
export function recordingLog() {
  const reports: CrashReport[] = [];
  const crash = new CrashLog({ send: async (report) => void reports.push(report) }, undefined, 'test');
  return {
    log: new LogService(crash),
    get lines() {
      return crash.lines;
    },
    reports,
    reasons: () => reports.map((report) => report.reason),
  };
}
