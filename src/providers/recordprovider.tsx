import { createContext, useContext, useState, useSyncExternalStore, type ReactNode } from 'react';
import type { PersonalFarmer } from '../models/localdbmodel/personalfarmer';
import { PersonalFarmerProvider } from './personalfarmerprovider';

const RecordContext = createContext<PersonalFarmerProvider | undefined>(undefined);

/** Holds the one record provider above every page. */
export function RecordHolder({ provider, children }: { provider?: PersonalFarmerProvider; children: ReactNode }) {
  const [held] = useState(() => provider ?? new PersonalFarmerProvider());
  return <RecordContext.Provider value={held}>{children}</RecordContext.Provider>;
}

/** The record provider, read without listening to its changes. */
export function usePersonalFarmerProvider(): PersonalFarmerProvider {
  const provider = useContext(RecordContext);
  if (!provider) throw new Error('usePersonalFarmerProvider must be used below RecordHolder.');
  return provider;
}

/** The loaded records; the calling page re-renders on every change of the provider. */
export function usePersonalFarmerRecords(): readonly PersonalFarmer[] {
  const provider = usePersonalFarmerProvider();
  return useSyncExternalStore(provider.subscribe, provider.getSnapshot);
}
