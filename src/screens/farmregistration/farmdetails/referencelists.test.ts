import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryFiles } from '../../../platform/files/memory';
import { createMemoryHttpClient, type MemoryRoute } from '../../../platform/http/memory';
import { REQUEST_LIMITS, RequestTimeoutError, UnexpectedReplyError } from '../../../platform/http/contract';
import { referenceListLoader } from './referencelists';

const ASSET = '[{"name":"Asset Region","regcode":1}]';
const CACHED = '[{"name":"Cached Region","regcode":2}]';

const caches = {
  absent: undefined,
  valid: CACHED,
  'corrupt (not JSON)': '[{"name":"Cached',
  'corrupt (bad entry)': '[{"name":"Cached Region","regcode":"2"}]',
} as const;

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

const SERVER_FILE = '[{"regcode":7,"name":"Server Région \\"7\\""},{"name":"Server Two"}]';
const SERVER_NAMES = ['Server Région "7"', 'Server Two'];

type Cache = keyof typeof caches;
type Reply = keyof typeof replies;

/** What the page shows and what the cache file holds afterwards, for a download that failed. */
function afterFailedDownload(cache: Cache): { shown: string[]; file: string | undefined } {
  if (cache === 'valid') return { shown: ['Cached Region'], file: CACHED };
  return { shown: ['Asset Region'], file: caches[cache] };
}

function expected(cache: Cache, reply: Reply): { shown: string[]; file: string | undefined } {
  if (reply === '200 list') return { shown: SERVER_NAMES, file: SERVER_FILE };
  if (reply === '200 []') return { shown: [], file: '[]' };
  return afterFailedDownload(cache);
}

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

    expect(list.map((entry) => entry.name)).toEqual(shown);
    expect(memory.documents.get('regions.json')).toBe(file);
    expect(memory.assetReads.get('assets/region.json') ?? 0).toBe(shown[0] === 'Asset Region' ? 1 : 0);
    expect(http.requests.map(({ method, path, query, limits }) => ({ method, path, query, limits }))).toEqual([
      { method: 'GET', path: '/regionapi/', query: undefined, limits: REQUEST_LIMITS.referenceList },
    ]);
  });

  it('serialises the reads and writes of one cache file across loaders', async () => {
    const memory = createMemoryFiles({}, { 'treespecies.json': '[]' });
    const body = '[{"species":"Tectona grandis","code":501}]';
    const http = createMemoryHttpClient({ '/treespeciesapi/': { status: 200, body } });
    const services = { http: http.client, files: memory.files };
    const loaders = [referenceListLoader('treeSpecies', services), referenceListLoader('treeSpecies', services)];

    const lists = await Promise.all(loaders.map((loader) => loader.load()));

    expect(lists.map((list) => list.map((entry) => entry.species))).toEqual([['Tectona grandis'], ['Tectona grandis']]);
    expect(memory.documents.get('treespecies.json')).toBe(body);
    expect(memory.overlaps).toEqual([]);
  });

  it('fails only when the asset copy cannot be read either', async () => {
    const memory = createMemoryFiles({ 'assets/districts.json': '[{"district":"A","districtcode":"x"}]' });
    const http = createMemoryHttpClient({ '/districtapi/': 'lost' });
    await expect(referenceListLoader('district', { http: http.client, files: memory.files }).load()).rejects.toThrow();
  });
});
