import { CommunityJson } from '../../../models/apimodels/communityjson';
import { DistrictsJson } from '../../../models/apimodels/districtsjson';
import { ForestDistrictsJson } from '../../../models/apimodels/forestdistrictsjson';
import { RegionJson } from '../../../models/apimodels/regionjson';
import { StoolJson } from '../../../models/apimodels/stooljson';
import { TreeSpeciesJson } from '../../../models/apimodels/treespeciesjson';
import { decodeJsonArray, decodeList, JsonDecodeError, stringifyJsonLossless, type JsonValue } from '../../../models/jsonformat';
import { files, type FileService } from '../../../platform/files';
import { httpClient, REQUEST_LIMITS, type HttpClient, type HttpReply } from '../../../platform/http';
import { LIST_LINES, withFlag, type ListLines } from './listlines';

/** One pick list of the collection server, with its cache file and the copy that ships with the app. */
export interface ReferenceList<T> {
  /** Names the list in diagnostic lines. */
  readonly title: string;
  readonly endpoint: string;
  /** The cache file in the documents directory. */
  readonly cacheFile: string;
  /** The read-only copy among the app's assets. */
  readonly asset: string;
  /** The entry reader; it refuses an element with JsonTypeError. */
  readonly read: (element: unknown) => T;
  readonly lines: ListLines;
}

function referenceList<T>(title: string, endpoint: string, cacheFile: string, asset: string, read: (element: unknown) => T, lines: ListLines): ReferenceList<T> {
  return { title, endpoint, cacheFile, asset, read, lines };
}

/** The six lists. The regions' asset is "region.json" while their cache file is "regions.json". */
export const REFERENCE_LISTS = {
  region: referenceList('region', '/regionapi/', 'regions.json', 'assets/region.json', RegionJson.fromRegionJson, LIST_LINES.region),
  forestDistrict: referenceList('forest district', '/forestdistapi/', 'forestdistrict.json', 'assets/forestdistrict.json', ForestDistrictsJson.fromJson, LIST_LINES.forestDistrict),
  stool: referenceList('stool', '/stoolapi/', 'stool.json', 'assets/stool.json', StoolJson.fromJson, LIST_LINES.stool),
  district: referenceList('district', '/districtapi/', 'districts.json', 'assets/districts.json', DistrictsJson.fromJson, LIST_LINES.district),
  community: referenceList('community', '/communityapi/', 'community.json', 'assets/community.json', CommunityJson.fromJson, LIST_LINES.community),
  treeSpecies: referenceList('tree species', '/treespeciesapi/', 'treespecies.json', 'assets/treespecies.json', TreeSpeciesJson.fromJson, LIST_LINES.treeSpecies),
} as const;

export type ReferenceListName = keyof typeof REFERENCE_LISTS;

/** The tail of the operations on each cache file: the app's only queue per file. */
const fileQueues = new Map<string, Promise<unknown>>();

/** Runs `task` once every earlier operation on the same cache file has ended. */
function onCacheFile<R>(name: string, task: () => Promise<R>): Promise<R> {
  const previous = fileQueues.get(name) ?? Promise.resolve();
  const next = previous.then(task, task);
  fileQueues.set(name, next.catch(() => undefined));
  return next;
}

export interface LoaderServices {
  http: HttpClient;
  files: FileService;
}

/**
 * Loads one reference list for one page or editor: download it, keep a good download in the cache
 * file, and show the cached list while that file can be read, else the asset copy. A download that
 * fails in any way (no connection, the time limit, a status other than 200, a body that is not an
 * array of entries the reader accepts) leaves the cache file as it was, and so does an empty array
 * when a cache file exists: a server glitch must not leave the device with an empty list.
 */
export class ReferenceListLoader<T> {
  /** Whether the cache file exists; it never goes back to false. */
  fileExists = false;
  /** The entries last read from the cache file. */
  fileItems: T[] = [];
  /** The entries last read from the asset. */
  localItems: T[] = [];
  private initialised: Promise<void> | undefined;

  constructor(
    readonly list: ReferenceList<T>,
    private readonly services: LoaderServices = { http: httpClient(), files: files() },
  ) {}

  /** Checks for the cache file, once per loader; later calls answer the same completion. */
  fileInit(): Promise<void> {
    this.initialised ??= this.checkCacheFile();
    return this.initialised;
  }

  /**
   * The list routine: the entries to show. Fails only when the list can be had from nowhere: no
   * usable download, no readable cache file and no readable asset copy.
   */
  async load(): Promise<T[]> {
    await this.fileInit();
    const { lines } = this.list;
    const refresh = this.fileExists;
    console.log(withFlag(lines.start, refresh));
    console.log(withFlag(refresh ? lines.exists : lines.missing, refresh));
    const downloaded = await this.download(refresh);
    if (downloaded) await this.writeCache(downloaded);
    const cached = this.fileExists ? await this.readCache() : undefined;
    console.log(cached ?? 'null');
    if (cached) {
      this.fileItems = cached;
      return cached;
    }
    return this.loadAsset();
  }

  /** Reads the asset copy into `localItems`. */
  async loadAsset(): Promise<T[]> {
    if (this.list.lines.asset) console.log(this.list.lines.asset);
    const text = await this.services.files.assets.readText(this.list.asset);
    this.localItems = decodeList(text, this.list.read);
    return this.localItems;
  }

  private async checkCacheFile(): Promise<void> {
    const { cacheFile } = this.list;
    try {
      this.fileExists = await onCacheFile(cacheFile, () => this.services.files.documents.exists(cacheFile));
    } catch (error) {
      console.warn(`Could not check the cache file ${cacheFile}`, error);
    }
  }

  /** The server's array when it holds only entries the reader accepts, else undefined. */
  private async download(refresh: boolean): Promise<JsonValue[] | undefined> {
    const { lines } = this.list;
    let reply: HttpReply;
    try {
      reply = await this.services.http.get(this.list.endpoint, undefined, REQUEST_LIMITS.referenceList);
    } catch (error) {
      console.log(lines.lost[refresh ? 0 : 1], error);
      return undefined;
    }
    if (reply.status !== 200) {
      console.log("didn't work here", `(the server answered ${reply.status} for the ${this.list.title} list)`);
      return undefined;
    }
    try {
      const elements = decodeJsonArray(reply.body);
      elements.forEach((element) => this.list.read(element));
      console.log(lines.downloaded[refresh ? 0 : 1]);
      console.log('content ', elements);
      console.log('object');
      return elements;
    } catch (error) {
      if (!(error instanceof JsonDecodeError)) throw error;
      console.log(`The server's ${this.list.title} list was refused: ${error.message}`);
      return undefined;
    }
  }

  /**
   * Replaces the cache file's content with the downloaded array, compactly, keys in the server's
   * order; an empty array replaces no cache file that exists.
   */
  private async writeCache(elements: JsonValue[]): Promise<void> {
    const { cacheFile, lines, title } = this.list;
    const documents = this.services.files.documents;
    try {
      await onCacheFile(cacheFile, async () => {
        if (elements.length === 0 && (this.fileExists || (await documents.exists(cacheFile)))) {
          this.fileExists = true;
          console.log(`The server's ${title} list is empty; the cache file ${cacheFile} is kept as it is`);
          return;
        }
        if (!this.fileExists) {
          console.log(lines.create);
          await documents.create(cacheFile);
        }
        this.fileExists = true;
        await documents.writeText(cacheFile, stringifyJsonLossless(elements));
      });
    } catch (error) {
      console.warn(`Could not write the cache file ${cacheFile}`, error);
    }
  }

  /** The cached entries, or undefined when the file cannot be read or holds no list of good entries. */
  private async readCache(): Promise<T[] | undefined> {
    const { cacheFile } = this.list;
    try {
      const text = await onCacheFile(cacheFile, () => this.services.files.documents.readText(cacheFile));
      return decodeList(text, this.list.read);
    } catch (error) {
      console.warn(`The cache file ${cacheFile} is unusable; the app's copy is shown until the next download`, error);
      return undefined;
    }
  }
}

/** The entry type of one of the six lists. */
export type EntryOf<K extends ReferenceListName> = (typeof REFERENCE_LISTS)[K] extends ReferenceList<infer T> ? T : never;

/** A loader for one of the six lists. */
export function referenceListLoader<K extends ReferenceListName>(name: K, services?: LoaderServices): ReferenceListLoader<EntryOf<K>> {
  return new ReferenceListLoader(REFERENCE_LISTS[name] as ReferenceList<EntryOf<K>>, services);
}
