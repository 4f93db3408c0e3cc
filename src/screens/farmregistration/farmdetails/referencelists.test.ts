/*
 * Checks how one load combines the download, the cache file and the asset copy, with in-memory
 * files and HTTP standing in for the device and the server. A table crosses the cache states with
 * the replies, and `expected` derives for each pair the names shown and the text left in the cache
 * file. The other tests cover overlapping runs of one list, where held replies fix the order of
 * events, and loads for which no source is left.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryFiles } from '../../../platform/files/memory';
import { createMemoryHttpClient, heldReply, type MemoryRoute } from '../../../platform/http/memory';
import { REQUEST_LIMITS, RequestTimeoutError, UnexpectedReplyError } from '../../../platform/http/contract';
import { referenceListLoader } from './referencelists';

/**
 * Each source holds a different name, so the names shown tell which source a load ended with.
 */
const ASSET = '[{"name":"Asset Region","regcode":1}]';
const CACHED = '[{"name":"Cached Region","regcode":2}]';

/**
 * Undefined means no file. The two corrupt texts fail at different stages: one does not parse, the
 * other parses but its text `regcode` is refused by the entry reader.
 */
const caches = {
  absent: undefined,
  valid: CACHED,
  'corrupt (not JSON)': '[{"name":"Cached',
  'corrupt (bad entry)': '[{"name":"Cached Region","regcode":"2"}]',
} as const;

/**
 * The 500 reply carries a well-formed list, so only the status check keeps it out. In "200 bad
 * entry" the first entry is good, yet the whole array must be refused.
 */
const replies: Record<string, MemoryRoute> = {
  '200 list': { status: 200, body: '[ {"regcode": 7, "name": "Server Région \\"7\\""},\n {"name": "Server Two"} ]' },
  '200 []': { status: 200, body: '[]' },
  '500': { status: 500, body: '[{"name":"Not to be used"}]' },
  'network error': 'lost',
  'time limit': new RequestTimeoutError(REQUEST_LIMITS.referenceList.timeoutMs),
  redirect: new UnexpectedReplyError(302, 'redirect'),
  'too large': new UnexpectedReplyError(200, 'tooLarge'),
  '200 non-JSON': { status: 200, body: '<!DOCTYPE html><html><body>Bad Gateway</body></html>' },
  '200 bad entry': { status: 200, body: '[{"name":"Server One","regcode":7},{"name":"Server Two","regcode":"8"}]' },
};

/**
 * The array is written anew, not copied from the body: the white space is gone, `regcode` still
 * precedes `name`, and the second entry gains no `regcode`.
 */
const SERVER_FILE = '[{"regcode":7,"name":"Server Région \\"7\\""},{"name":"Server Two"}]';
const SERVER_NAMES = ['Server Région "7"', 'Server Two'];

type Cache = keyof typeof caches;
type Reply = keyof typeof replies;

/** What the page shows and what the cache file holds afterwards, for a download that failed. */
function afterFailedDownload(cache: Cache): { shown: string[]; file: string | undefined } {
  if (cache === 'valid') return { shown: ['Cached Region'], file: CACHED };
  // The asset is never copied into the cache file: an absent file stays absent, and a corrupt one
  // keeps its bad text.
  return { shown: ['Asset Region'], file: caches[cache] };
}

/**
 * A corrupt cache file still counts as existing, so an empty download leaves it alone and the
 * asset is shown, whereas a good download overwrites it.
 */
function expected(cache: Cache, reply: Reply): { shown: string[]; file: string | undefined } {
  if (reply === '200 list') return { shown: SERVER_NAMES, file: SERVER_FILE };
  // An empty download is used only where there is no cache file to keep.
  if (reply === '200 []') return cache === 'absent' ? { shown: [], file: '[]' } : afterFailedDownload(cache);
  return afterFailedDownload(cache);
}

/**
 * Four cache states times nine replies give 36 cases.
 */
const table = (Object.keys(caches) as Cache[]).flatMap((cache) =>
  (Object.keys(replies) as Reply[]).map((reply) => ({ cache, reply, ...expected(cache, reply) })),
);

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('reference-list loader', () => {
  it.each(table)('cache $cache, reply $reply: shows $shown', async ({ cache, reply, shown, file }) => {
    const cached = caches[cache];
    const memory = createMemoryFiles({ 'assets/region.json': ASSET }, cached === undefined ? {} : { 'regions.json': cached });
    const http = createMemoryHttpClient({ '/regionapi/': replies[reply] });
    const loader = referenceListLoader('region', { http: http.client, files: memory.files });

    const list = await loader.load();

    // The loader returns what it reads back from the cache file, so after a good download these
    // names have been through both the write and the read.
    expect(list.map((entry) => entry.name)).toEqual(shown);
    expect(memory.documents.get('regions.json')).toBe(file);
    // For an empty list `shown[0]` is undefined, so no asset read is expected: an empty cached
    // list is still a usable one.
    expect(memory.assetReads.get('assets/region.json') ?? 0).toBe(shown[0] === 'Asset Region' ? 1 : 0);
    // One request whatever the reply: a failed download is not retried.
    expect(http.requests.map(({ method, path, query, limits }) => ({ method, path, query, limits }))).toEqual([
      { method: 'GET', path: '/regionapi/', query: undefined, limits: REQUEST_LIMITS.referenceList },
    ]);
  });

  it.each([
    ['a cache file', { 'treespecies.json': '[]' }],
    ['no cache file', {}],
  ])('serialises the reads and writes of one cache file across two runs of one list, with %s', async (_name, documents) => {
    const memory = createMemoryFiles({}, documents);
    const body = '[{"species":"Tectona grandis","code":501}]';
    const http = createMemoryHttpClient({ '/treespeciesapi/': { status: 200, body } });
    const services = { http: http.client, files: memory.files };
    // Separate loaders share no fields, only the module's queue for the cache file's name. Both
    // existence checks are queued before either write, so without a cache file both runs find it
    // missing and both create it.
    const loaders = [referenceListLoader('treeSpecies', services), referenceListLoader('treeSpecies', services)];

    const lists = await Promise.all(loaders.map((loader) => loader.load()));

    expect(lists.map((list) => list.map((entry) => entry.species))).toEqual([['Tectona grandis'], ['Tectona grandis']]);
    expect(memory.documents.get('treespecies.json')).toBe(body);
    expect(memory.overlaps).toEqual([]);
    expect(http.requests.map((request) => request.path)).toEqual(['/treespeciesapi/', '/treespeciesapi/']);
    expect(loaders.map((loader) => loader.fileExists)).toEqual([true, true]);
  });

  it('a download that hangs holds up only its own run: another run of the list goes through the cache file meanwhile', async () => {
    const memory = createMemoryFiles({}, { 'treespecies.json': '[{"species":"Cached Teak","code":1}]' });
    const held = heldReply();
    const http = createMemoryHttpClient();
    // The replies are used in request order, so the run started first gets the held one.
    http.answer('/treespeciesapi/', held.reply, { status: 200, body: '[{"species":"Odum","code":2}]' });
    const services = { http: http.client, files: memory.files };
    const hanging = referenceListLoader('treeSpecies', services);
    const other = referenceListLoader('treeSpecies', services);
    let hangingDone = false;
    const first = hanging.load().then((list) => {
      hangingDone = true;
      return list;
    });

    // This would never settle if the download ran inside the file queue, since the hanging run
    // would then block the other run's file operations.
    expect((await other.load()).map((entry) => entry.species)).toEqual(['Odum']);
    expect(hangingDone).toBe(false);

    held.release({ status: 200, body: '[{"species":"Wawa","code":3}]' });
    expect((await first).map((entry) => entry.species)).toEqual(['Wawa']);
    // The last write wins, even though its request was the earlier one.
    expect(memory.documents.get('treespecies.json')).toBe('[{"species":"Wawa","code":3}]');
    expect(memory.overlaps).toEqual([]);
  });

  it('fails only when the asset copy cannot be read either', async () => {
    // The asset can be read as text, but its entry is refused by the reader, so the failure comes
    // from decoding.
    const memory = createMemoryFiles({ 'assets/districts.json': '[{"district":"A","districtcode":"x"}]' });
    const http = createMemoryHttpClient({ '/districtapi/': 'lost' });
    await expect(referenceListLoader('district', { http: http.client, files: memory.files }).load()).rejects.toThrow();
  });

  it.each([
    ['no cache file', {}, 'lost'],
    ['no cache file', {}, { status: 500, body: '' }],
    ['no cache file', {}, new RequestTimeoutError(20_000)],
    ['an unreadable cache file', { 'community.json': '[{"name":' }, 'lost'],
    ['an unreadable cache file', { 'community.json': '[{"name":' }, { status: 200, body: '[{"name":"Bad","comcode":"x"}]' }],
  ] as [string, Record<string, string>, MemoryRoute][])('with %s, no usable download and no asset, the load fails and writes nothing', async (_name, documents, reply) => {
    const memory = createMemoryFiles({}, documents);
    const http = createMemoryHttpClient({ '/communityapi/': reply });
    // Download and cache failures are only logged, so the error that reaches the caller is the one
    // from the last resort, the asset.
    await expect(referenceListLoader('community', { http: http.client, files: memory.files }).load()).rejects.toThrow('No asset assets/community.json');
    expect(Object.fromEntries(memory.documents)).toEqual(documents);
  });

  it('an empty download never empties a list that a cache file holds, also when another run made that file meanwhile', async () => {
    const memory = createMemoryFiles({}, {});
    const http = createMemoryHttpClient();
    const held = heldReply();
    http.answer('/regionapi/', held.reply, { status: 200, body: '[{"name":"Kelvo Highlands","regcode":1}]' });
    const services = { http: http.client, files: memory.files };
    const late = referenceListLoader('region', services);
    // Started before the other run, so its existence check finds no file and its request takes the
    // held reply.
    const lateList = late.load();
    const early = referenceListLoader('region', services);
    expect((await early.load()).map((entry) => entry.name)).toEqual(['Kelvo Highlands']);

    // The late run still has `fileExists` false here, so the write step must ask the file service
    // again. It finds the other run's file, keeps it, and the load then shows that file's entry
    // instead of an empty list.
    held.release({ status: 200, body: '[]' });
    expect((await lateList).map((entry) => entry.name)).toEqual(['Kelvo Highlands']);
    expect([memory.documents.get('regions.json'), late.fileExists]).toEqual(['[{"name":"Kelvo Highlands","regcode":1}]', true]);
  });
});
