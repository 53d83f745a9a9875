/**
 * How long a browser test waits for what a server trigger keeps (a count, a summary, a push): the
 * triggers' lag is the soak's to measure, and on a busy machine it runs to many seconds, so a test
 * polls the stored or shown state this long rather than fail on a slow machine.
 */
export const TRIGGER_RESULT = { timeout: 120_000 } as const;
