/**
 * The promise resolves once the server listens; port holds the actual port.
 */
export interface StaticServer {
  url: string;
  port: number;
  close(): Promise<void>;
}
export function serveStatic(dir: string, options?: { port?: number; host?: string }): Promise<StaticServer>;
