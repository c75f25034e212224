/**
 * Types the boundary checker's plain JavaScript functions for the TypeScript that imports them.
 */
export function importsOf(source: string): { spec: string; typeOnly: boolean; lazy: boolean }[];
export function findBoundaryViolations(files: Map<string, string>): string[];
export function readSourceTree(dir: string): Map<string, string>;
