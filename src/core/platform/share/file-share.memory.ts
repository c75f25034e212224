import type { FileShare, ShareRequest } from './file-share';

/** Records every shared file; `failWith` makes the next shares fail. */
export class MemoryFileShare implements FileShare {
  readonly shared: ShareRequest[] = [];
  failWith: unknown;

  async shareFile(request: ShareRequest): Promise<string> {
    if (this.failWith !== undefined) throw this.failWith;
    this.shared.push(request);
    return request.name;
  }
}
