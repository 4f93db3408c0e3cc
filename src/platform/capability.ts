/** One device capability's implementation for the app: made on first use, replaceable by tests. */
export function capability<T>(make: () => T): { get: () => T; install: (implementation: T) => void } {
  let current: T | undefined;
  return {
    get: () => {
      current ??= make();
      return current;
    },
    install: (implementation) => {
      current = implementation;
    },
  };
}
