import { interfaceToken, type ServiceLocator } from './service-locator';

/** Where the base pieces report what they caught; the data layer's logging service is one. */
export interface ErrorLog {
  logMessage(text: string): void;
  recordError(error: unknown, stack?: string, reason?: string): void;
}
export const ErrorLog = interfaceToken<ErrorLog>('ErrorLog');

/** Before start-up registers the app's log, or in a bare test, faults still show on the console. */
const consoleLog: ErrorLog = {
  logMessage: (text) => console.info(text),
  recordError: (error, _stack, reason) => console.error(reason ?? '', error),
};

/** The log start-up handed in, else the console. */
export const errorLog = (locator: ServiceLocator): ErrorLog =>
  locator.isRegistered(ErrorLog) ? locator.get(ErrorLog) : consoleLog;
