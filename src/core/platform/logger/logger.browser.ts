/*
 * Writes each log line to the browser console at debug level.
 */
import type { Logger } from './logger';

export const consoleLogger = {
  log: (line: string) => {
    console.debug(line);
  },
} satisfies Logger;
