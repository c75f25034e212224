import type { Clipboard } from './clipboard';

/** A clipboard in memory; `fails` makes every write fail. */
export class MemoryClipboard implements Clipboard {
  text: string | undefined;
  fails = false;

  async writeText(text: string): Promise<boolean> {
    if (this.fails) return false;
    this.text = text;
    return true;
  }
}
