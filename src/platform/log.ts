/**
 * Forwards to `console.error`, looked up on each call.
 */
export interface ConsoleLog {
  error(...args: unknown[]): void;
}

export const consoleLog = {
  error: (...args: unknown[]) => console.error(...args),
} satisfies ConsoleLog;
