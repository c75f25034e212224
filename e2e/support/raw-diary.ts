import type { Page } from 'playwright-core';

/**
 * Stores `bytes` as the diary file "kestova.db", in the IndexedDB layout of
 * the app's SQLite file system (one record per page of `pageSize` bytes),
 * as an older build or a damaged disk would have left it. The page must be
 * on the app's origin but not run the app, so nothing has the file open.
 */
export async function writeRawDiary(page: Page, bytes: Uint8Array, pageSize: number): Promise<void> {
  await page.evaluate(
    async ({ data, pageSize }) => {
      const idb = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open('kestova-sqlite', 1);
        request.onupgradeneeded = () => {
          request.result.createObjectStore('blocks', { keyPath: ['path', 'offset'] });
          request.result.createObjectStore('tx', { keyPath: ['path', 'txId'] });
        };
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      const tx = idb.transaction(['blocks'], 'readwrite');
      const all = Uint8Array.from(data);
      for (let offset = 0; offset < all.length; offset += pageSize) {
        tx.objectStore('blocks').put({
          path: '/kestova.db',
          offset,
          data: all.slice(offset, offset + pageSize),
        });
      }
      await new Promise((resolve, reject) => {
        tx.oncomplete = resolve;
        tx.onabort = () => reject(tx.error);
      });
      idb.close();
    },
    { data: Array.from(bytes), pageSize },
  );
}
