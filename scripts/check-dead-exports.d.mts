/**
 * Types the dead-export check's plain JavaScript functions for TypeScript callers.
 */
export function findDeadExports(files: Map<string, string>): string[];
export function readProject(root: string): Map<string, string>;
