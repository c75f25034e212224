import { allowedLink, type LinkOpener } from './link-opener';

/** Records the links it was asked to open; refuses what the browser one refuses. */
export class MemoryLinkOpener implements LinkOpener {
  readonly opened: string[] = [];

  async open(url: string): Promise<boolean> {
    const link = allowedLink(url);
    if (!link) return false;
    this.opened.push(link.href);
    return true;
  }
}
