import { createContext, useContext, useState, useSyncExternalStore, type ReactNode } from 'react';
import type { RecordSummary } from '../models/localdbmodel/recordsummary';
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

/** The loaded record summaries; the calling page re-renders on every change of the provider. */
export function usePersonalFarmerRecords(): readonly RecordSummary[] {
  const provider = usePersonalFarmerProvider();
  return useSyncExternalStore(provider.subscribe, provider.getSnapshot);
}
