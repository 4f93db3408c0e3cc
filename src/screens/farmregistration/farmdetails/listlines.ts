/**
 * The console lines of one reference list, as support staff know them from the field. "{flag}" is
 * replaced by whether the cache file exists ("true" or "false").
 */
export interface ListLines {
  /** The load starts, once the cache-file check has ended. */
  readonly start: string;
  /** Before the download, with a cache file. */
  readonly exists: string;
  /** Before the download, without a cache file. */
  readonly missing: string;
  /** A usable download, refreshing the cache file or making it. */
  readonly downloaded: readonly [refresh: string, first: string];
  /** No reply (no connection, lost connection, time limit), refreshing or making the cache file. */
  readonly lost: readonly [refresh: string, first: string];
  /** The cache file is made. */
  readonly create: string;
  /** The app's copy is read; some lists say nothing. */
  readonly asset?: string;
}

export const LIST_LINES = {
  region: {
    start: 'Writing to region file! {flag}',
    exists: 'Region File exists {flag}',
    missing: 'Region File does not exist! {flag}',
    downloaded: ['Region', 'Region'],
    lost: ['Error is first region', 'Error is second region'],
    create: 'Creating Region file!',
    asset: 'doing local region',
  },
  forestDistrict: {
    start: 'Writing to forest file! {flag}',
    exists: 'Forest file exists {flag}',
    missing: 'Forest File does not exist! {flag}',
    downloaded: ['Forest', 'Forest'],
    lost: ['Error is ', 'Error is '],
    create: 'Creating forest district file!',
  },
  stool: {
    start: 'Writing to stool file! {flag}',
    exists: 'Stool File exists {flag}',
    missing: 'Stool File does not exist! {flag}',
    downloaded: ['Stool', 'stool'],
    lost: ['Error is first stool', 'Error is second stool'],
    create: 'Creating stool file!',
  },
  district: {
    start: 'Writing to district file!',
    exists: 'District File exists {flag}',
    missing: 'District File does not exist! {flag}',
    downloaded: ['district', 'District'],
    lost: ['Error is first district', 'Error is second district'],
    create: 'Creating district file!',
  },
  community: {
    start: 'Writing to community file! {flag}',
    exists: 'Community File exists {flag}',
    missing: 'Community File does not exist! {flag}',
    downloaded: ['Community', 'Community'],
    lost: ['Error is first community', 'Error is second comm'],
    create: 'Creating Community file!',
    asset: 'doing clocal comm',
  },
  treeSpecies: {
    start: 'Writing to file!',
    exists: 'File exists',
    missing: 'File does not exist!',
    downloaded: ['responselr', 'responselr'],
    lost: ['Error is ', 'Error is '],
    create: 'Creating file!',
    asset: 'this place working',
  },
} as const satisfies Record<string, ListLines>;

/** A line with the cache file's exists flag put in. */
export function withFlag(line: string, fileExists: boolean): string {
  return line.replace('{flag}', String(fileExists));
}
