import type { FileService } from './contract';

export interface MemoryFiles {
  files: FileService;
  /** The documents directory: file name to text. */
  documents: Map<string, string>;
  /** How many times each asset was read. */
  assetReads: Map<string, number>;
  /** Operations on one document that started while another on the same document was still running. */
  overlaps: string[];
}

/** A test file service. Every operation takes a turn of the event loop, so overlapping calls show up. */
export function createMemoryFiles(assets: Record<string, string> = {}, documents: Record<string, string> = {}): MemoryFiles {
  const stored = new Map(Object.entries(documents));
  const assetReads = new Map<string, number>();
  const overlaps: string[] = [];
  const busy = new Set<string>();

  async function onDocument<R>(operation: string, name: string, work: () => R): Promise<R> {
    if (busy.has(name)) overlaps.push(`${operation} ${name}`);
    busy.add(name);
    try {
      await new Promise((resolve) => setTimeout(resolve, 0));
      return work();
    } finally {
      busy.delete(name);
    }
  }

  function read(name: string): string {
    const text = stored.get(name);
    if (text === undefined) throw new Error(`File does not exist: ${name}`);
    return text;
  }

  const files: FileService = {
    documents: {
      exists: (name) => onDocument('exists', name, () => stored.has(name)),
      readText: (name) => onDocument('read', name, () => read(name)),
      writeText: (name, text) => onDocument('write', name, () => void stored.set(name, text)),
      create: (name) => onDocument('create', name, () => void (stored.has(name) || stored.set(name, ''))),
    },
    assets: {
      async readText(path) {
        assetReads.set(path, (assetReads.get(path) ?? 0) + 1);
        const text = assets[path];
        if (text === undefined) throw new Error(`No asset ${path}`);
        return text;
      },
    },
  };
  return { files, documents: stored, assetReads, overlaps };
}
