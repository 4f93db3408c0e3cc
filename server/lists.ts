/*
 * Serves the six reference lists from memory, each read from its JSON asset file at start. The
 * store holds two separate copies: the original as loaded, and the current one that get reads and
 * set replaces. Reset makes the current copy anew from the original.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';

/** The six reference lists: their endpoint and the asset file they are read from. */
export const LISTS = {
  region: { path: '/regionapi/', file: 'region.json' },
  forestdistrict: { path: '/forestdistapi/', file: 'forestdistrict.json' },
  stool: { path: '/stoolapi/', file: 'stool.json' },
  districts: { path: '/districtapi/', file: 'districts.json' },
  community: { path: '/communityapi/', file: 'community.json' },
  treespecies: { path: '/treespeciesapi/', file: 'treespecies.json' },
} as const;

export type ListName = keyof typeof LISTS;

export const LIST_NAMES = Object.keys(LISTS) as ListName[];

export function isListName(name: string): name is ListName {
  // Own keys only, so an inherited name such as "toString" is not taken for a list.
  return Object.hasOwn(LISTS, name);
}

type Lists = Record<ListName, unknown[]>;

async function readList(assetsDir: string, name: ListName): Promise<unknown[]> {
  const file = join(assetsDir, LISTS[name].file);
  const value: unknown = JSON.parse(await readFile(file, 'utf8'));
  if (!Array.isArray(value)) throw new Error(`${file} does not hold a JSON array`);
  return value;
}

/** The lists served at run time: read once from the asset files, replaceable, restorable. */
export class ListStore {
  private current: Lists;

  private constructor(private readonly original: Lists) {
    this.current = structuredClone(original);
  }

  static async fromAssets(assetsDir: string): Promise<ListStore> {
    // Files are read in parallel, and one unreadable or invalid file rejects the whole load.
    const entries = await Promise.all(LIST_NAMES.map(async (name) => [name, await readList(assetsDir, name)] as const));
    return new ListStore(Object.fromEntries(entries) as Lists);
  }

  get(name: ListName): unknown[] {
    // Hands out the stored array itself, so a caller that changes it changes what is served until
    // the next set or reset.
    return this.current[name];
  }

  set(name: ListName, entries: unknown[]): void {
    this.current[name] = structuredClone(entries);
  }

  reset(): void {
    // Cloned again, so later changes to the current lists cannot spoil the original for the next
    // reset.
    this.current = structuredClone(this.original);
  }
}
