import type { Logger } from './logger';

/** Keeps every line, for tests that check what was logged. */
export class MemoryLogger implements Logger {
  readonly lines: string[] = [];

  log(line: string): void {
    this.lines.push(line);
  }

  has(fragment: string): boolean {
    return this.lines.some((l) => l.includes(fragment));
  }
}
