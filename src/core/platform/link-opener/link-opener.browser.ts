import { allowedLink, type LinkOpener } from './link-opener';

/** Opens allowed links in a new browsing context that has no way back into the app. */
export class BrowserLinkOpener implements LinkOpener {
  constructor(private readonly _window: Pick<Window, 'open'> = window) {}

  async open(url: string): Promise<boolean> {
    const link = allowedLink(url);
    if (!link) return false;
    // With noopener the browser returns null even when the window opened.
    this._window.open(link.href, '_blank', 'noopener,noreferrer');
    return true;
  }
}
