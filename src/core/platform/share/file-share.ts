/** A file held in memory, as the app writes it for the user to take away. */
export type AppFile = {
  /** The file name, which is also its path: there is no directory behind it. */
  readonly name: string;
  readonly mimeType: string;
} & (
  | { readonly bytes: Uint8Array; readonly text?: never; readonly chunks?: never }
  | { readonly text: string; readonly bytes?: never; readonly chunks?: never }
);

/** A file of text written piece by piece, read once by the share: a large file never becomes one string. */
interface ChunkedAppFile {
  readonly name: string;
  readonly mimeType: string;
  readonly chunks: AsyncIterable<string>;
  readonly bytes?: never;
  readonly text?: never;
}

export type ShareRequest = (AppFile | ChunkedAppFile) & {
  /** The subject offered to the receiving app (a mail subject, for example). */
  readonly subject?: string | undefined;
};

/**
 * Hands one file to the user: the system share sheet where the platform has
 * one for files, otherwise a download. Resolves once the sheet has reported
 * back, whatever the user chose, with the path of the shared file.
 */
export interface FileShare {
  shareFile(request: ShareRequest): Promise<string>;
}

/** The file's content as bytes. */
export function appFileBytes(file: AppFile): Uint8Array {
  return file.bytes ?? new TextEncoder().encode(file.text);
}
