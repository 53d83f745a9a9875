import type { ErrorInfo } from 'react';

type FrameworkErrorHandler = (error: unknown, componentStack: string | undefined) => void;

let handler: FrameworkErrorHandler | undefined;

/** Start-up sets where errors of the view tree go once the logging service exists. */
export function setFrameworkErrorHandler(next: FrameworkErrorHandler): void {
  handler = next;
}

/** The view tree's error hook; errors before start-up has set a handler go to the console only. */
export function reportFrameworkError(error: unknown, info: ErrorInfo): void {
  console.error(error);
  handler?.(error, info.componentStack ?? undefined);
}
