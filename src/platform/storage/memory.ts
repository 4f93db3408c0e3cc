import type { KeepAnswer, StorageKeeper } from './contract';

/** A keeper for tests that gives one answer and counts how often it was asked. */
export function createMemoryStorageKeeper(answer: KeepAnswer = 'kept'): { keeper: StorageKeeper; asks: () => number } {
  let count = 0;
  return {
    keeper: {
      async keep() {
        count += 1;
        return answer;
      },
    },
    asks: () => count,
  };
}
