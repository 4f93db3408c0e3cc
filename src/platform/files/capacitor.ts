/*
 * Reads and writes text files in the device's documents directory through the Filesystem plugin,
 * and reads the app's assets with `fetch`.
 */
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import type { AppAssets, DocumentFiles, FileService } from './contract';

const IN_DOCUMENTS = { directory: Directory.Documents } as const;

const documents: DocumentFiles = {
  async exists(name) {
    try {
      await Filesystem.stat({ ...IN_DOCUMENTS, path: name });
      return true;
    } catch {
      return false;
    }
  },
  async readText(name) {
    const { data } = await Filesystem.readFile({ ...IN_DOCUMENTS, path: name, encoding: Encoding.UTF8 });
    // The plugin types its data as a string or a Blob, so this check also narrows the type for the
    // return.
    if (typeof data !== 'string') throw new Error(`${name} was not read as text`);
    return data;
  },
  async writeText(name, text) {
    await Filesystem.writeFile({ ...IN_DOCUMENTS, path: name, data: text, encoding: Encoding.UTF8, recursive: true });
  },
  async create(name) {
    if (!(await documents.exists(name))) await documents.writeText(name, '');
  },
};

/** The assets ship with the app and are served from its own origin, on the web and in the native shells. */
const assets: AppAssets = {
  async readText(path) {
    // Resolves against the base URL and not the current route: with base `/app/`,
    // `assets/region.json` becomes `/app/assets/region.json` on the page's origin.
    const response = await fetch(new URL(path, new URL(import.meta.env.BASE_URL, window.location.href)));
    if (!response.ok) throw new Error(`Asset ${path} answered ${response.status}`);
    // Decodes as UTF-8 whatever charset the response declares.
    return new TextDecoder('utf-8').decode(await response.arrayBuffer());
  },
};

export function createCapacitorFiles(): FileService {
  return { documents, assets };
}
