import { useEffect, useRef, useState } from 'react';
import { referenceListLoader, type EntryOf, type ReferenceListLoader, type ReferenceListName } from './referencelists';

/** The five lists of the farm location: the farm details page and the record's farm editor. */
export type FarmListName = Exclude<ReferenceListName, 'treeSpecies'>;
export type FarmLists = { [K in FarmListName]?: EntryOf<K>[] };
export type FarmLoaders = { [K in FarmListName]: ReferenceListLoader<EntryOf<K>> };

const INIT_ORDER: FarmListName[] = ['forestDistrict', 'stool', 'district', 'community', 'region'];
const LOAD_ORDER: FarmListName[] = ['district', 'forestDistrict', 'stool', 'community', 'region'];

function makeLoaders(): FarmLoaders {
  return {
    region: referenceListLoader('region'),
    forestDistrict: referenceListLoader('forestDistrict'),
    stool: referenceListLoader('stool'),
    district: referenceListLoader('district'),
    community: referenceListLoader('community'),
  };
}

export function reportListFailure(name: ReferenceListName) {
  return (error: unknown) => console.error(`The ${name} list could not be loaded`, error);
}

/**
 * The five lists of one page or editor: their cache-file checks and then their loads start once,
 * side by side; each list is there once it has arrived, or marked failed when it could be had from
 * nowhere (no server, no readable cache file, no readable copy in the app).
 */
export function useFarmLists(): { loaders: FarmLoaders; lists: FarmLists; failed: Partial<Record<FarmListName, true>> } {
  const [loaders] = useState(makeLoaders);
  const [lists, setLists] = useState<FarmLists>({});
  const [failed, setFailed] = useState<Partial<Record<FarmListName, true>>>({});
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    for (const name of INIT_ORDER) void loaders[name].fileInit();
    for (const name of LOAD_ORDER) {
      const loader = loaders[name] as FarmLoaders[FarmListName];
      loader.load().then(
        (list) => setLists((current) => ({ ...current, [name]: list })),
        (error: unknown) => {
          reportListFailure(name)(error);
          setFailed((current) => ({ ...current, [name]: true }));
        },
      );
    }
  }, [loaders]);
  return { loaders, lists, failed };
}
