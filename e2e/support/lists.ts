import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';

// The reference lists as a device keeps them: the app's own copies and the cache files it writes.

type Entries = Record<string, unknown>[];

/** The item texts of one of the app's own copies (public/assets), read by the key that names an entry. */
export function assetNames(file: string, key: string): string[] {
  const entries = JSON.parse(readFileSync(new URL(`../../public/assets/${file}`, import.meta.url), 'utf8')) as Entries;
  return entries.map((entry) => String(entry[key]));
}

/** A cache file in the documents directory, as the browser keeps it; undefined while there is none. */
export async function readCacheFile(page: Page, name: string): Promise<string | undefined> {
  return page.evaluate(
    (path) =>
      new Promise<string | undefined>((resolve, reject) => {
        const request = indexedDB.open('Disc');
        request.onerror = () => reject(request.error);
        request.onsuccess = () => {
          const db = request.result;
          if (!db.objectStoreNames.contains('FileStorage')) return resolve(undefined);
          const get = db.transaction('FileStorage').objectStore('FileStorage').get(path);
          get.onsuccess = () => resolve((get.result as { content?: string } | undefined)?.content);
        };
      }),
    `/DOCUMENTS/${name}`,
  );
}
