export function moduleFacts(source: string): {
  exports: Set<string>;
  reexports: { spec: string; name: string; as: string }[];
  imports: { spec: string; names: string[] }[];
};
export function findDeadExports(files: Map<string, string>): string[];
export function readProject(root: string): Map<string, string>;
