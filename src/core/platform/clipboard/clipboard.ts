/** The system clipboard. */
export interface Clipboard {
  /** Copies `text`; false when the clipboard could not be written. */
  writeText(text: string): Promise<boolean>;
}
