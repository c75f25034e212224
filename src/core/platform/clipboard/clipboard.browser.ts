import type { Clipboard } from './clipboard';

/** The browser's asynchronous clipboard; unavailable or refused writes answer false. */
export class BrowserClipboard implements Clipboard {
  constructor(private readonly _navigator: Pick<Navigator, 'clipboard'> = navigator) {}

  async writeText(text: string): Promise<boolean> {
    try {
      if (!this._navigator.clipboard) return false;
      await this._navigator.clipboard.writeText(text);
      return true;
    } catch {
      return false;
    }
  }
}
