// Code the player needs rarely comes in a script of its own, fetched the first time it is needed
// and kept for the rest of the visit. A fetch that fails (offline before the cache holds the
// script) is not kept, so the next use tries again.

/** `load` run once, on the first call; every later call gets the same module. */
export function onFirstUse<M>(load: () => Promise<M>): () => Promise<M> {
  let loading: Promise<M> | null = null;
  return () => {
    loading ??= load().catch((error: unknown) => {
      loading = null;
      throw error;
    });
    return loading;
  };
}
