import type { AppFile, FileShare, ShareRequest } from './file-share';

/**
 * Records every shared file, a file written in pieces as its whole text;
 * `failWith` makes the next shares fail.
 */
export class MemoryFileShare implements FileShare {
  readonly shared: (ShareRequest & AppFile)[] = [];
  failWith: unknown;

  async shareFile(request: ShareRequest): Promise<string> {
    if (this.failWith !== undefined) throw this.failWith;
    if (request.chunks) {
      const { chunks, ...rest } = request;
      let text = '';
      for await (const chunk of chunks) text += chunk;
      this.shared.push({ ...rest, text });
    } else {
      this.shared.push(request);
    }
    return request.name;
  }
}
