import { describeError } from '../../errors/app-errors';

/**
 * The developer's debug log. Lines read "[Component] message", with the
 * error appended after ": " when there is one. There are no levels.
 */
export interface Logger {
  log(line: string): void;
}

/** Builds the standard log line for a component. */
export function logLine(component: string, message: string, error?: unknown): string {
  const base = `[${component}] ${message}`;
  return error === undefined ? base : `${base}: ${describeError(error)}`;
}
