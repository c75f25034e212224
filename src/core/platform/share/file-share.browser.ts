import { appFileBytes, type FileShare, type ShareRequest } from './file-share';

/** How long the download's object URL stays valid; the browser reads it well within this. */
const OBJECT_URL_LIFETIME_MS = 60_000;

function download(file: File): void {
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.style.display = 'none';
  document.body.append(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), OBJECT_URL_LIFETIME_MS);
}

/** Characters of small pieces gathered into one part of a file written in pieces. */
const PART_CHARACTERS = 256 * 1024;

/**
 * The file's content for the browser. Text written in pieces goes into the
 * browser's blob storage a few hundred kilobytes at a time, the pieces
 * themselves handed over without joining them, so a large file is never one
 * string (or one buffer) in the page's memory.
 */
async function fileParts(file: ShareRequest): Promise<BlobPart[]> {
  if (!file.chunks) return [appFileBytes(file).slice().buffer];
  const parts: Blob[] = [];
  let pieces: string[] = [];
  let characters = 0;
  for await (const chunk of file.chunks) {
    pieces.push(chunk);
    characters += chunk.length;
    if (characters >= PART_CHARACTERS) {
      parts.push(new Blob(pieces));
      pieces = [];
      characters = 0;
    }
  }
  parts.push(new Blob(pieces));
  return parts;
}

function isAbort(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'AbortError';
}

/**
 * The Web Share API with files where the browser offers it (Android Chrome
 * does); elsewhere, or when the browser refuses the share, a download.
 */
export const browserFileShare = {
  async shareFile(request: ShareRequest): Promise<string> {
    const file = new File(await fileParts(request), request.name, { type: request.mimeType });
    const data: ShareData = { files: [file], title: request.subject ?? request.name };
    if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] })) {
      try {
        await navigator.share(data);
        return request.name;
      } catch (error) {
        // The user closing the sheet is an answer like any other.
        if (isAbort(error)) return request.name;
      }
    }
    download(file);
    return request.name;
  },
} satisfies FileShare;
