import type { Page } from 'playwright-core';

/**
 * Stores `bytes` as the diary file "kestova.db", in the first IndexedDB
 * layout of the app's SQLite file system (one record per page of
 * `pageSize` bytes, and with `lastTxId` the record of the commit that wrote
 * them, without their data), as an older build or a damaged disk would have
 * left it. The page must be on the app's origin but not run the app, so
 * nothing has the file open.
 */
export async function writeRawDiary(
  page: Page,
  bytes: Uint8Array,
  pageSize: number,
  lastTxId?: number,
): Promise<void> {
  await page.evaluate(
    async ({ data, pageSize, lastTxId }) => {
      const idb = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open('kestova-sqlite', 1);
        request.onupgradeneeded = () => {
          request.result.createObjectStore('blocks', { keyPath: ['path', 'offset'] });
          request.result.createObjectStore('tx', { keyPath: ['path', 'txId'] });
        };
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      const tx = idb.transaction(['blocks', 'tx'], 'readwrite');
      const all = Uint8Array.from(data);
      const offsets: number[] = [];
      for (let offset = 0; offset < all.length; offset += pageSize) {
        tx.objectStore('blocks').put({
          path: '/kestova.db',
          offset,
          data: all.slice(offset, offset + pageSize),
        });
        offsets.push(offset);
      }
      if (lastTxId !== undefined) {
        tx.objectStore('tx').put({
          path: '/kestova.db',
          txId: lastTxId,
          blocks: new Map(offsets.map((offset) => [offset, null])),
          fileSize: all.length,
        });
      }
      await new Promise((resolve, reject) => {
        tx.oncomplete = resolve;
        tx.onabort = () => reject(tx.error);
      });
      idb.close();
    },
    { data: Array.from(bytes), pageSize, lastTxId },
  );
}
