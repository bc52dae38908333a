// Code the player needs rarely comes in a script of its own, fetched the first time it is needed
// and kept for the rest of the visit. A fetch that fails (offline before the cache holds the
// script) is not kept, so the next use tries again.

/** The fetches still on their way, so a test's page can wait for them before it goes. */
const fetching = new Set<Promise<unknown>>();

/** `load` run once, on the first call; every later call gets the same module. */
export function onFirstUse<M>(load: () => Promise<M>): () => Promise<M> {
  let loading: Promise<M> | null = null;
  return () => {
    if (!loading) {
      const started = load().catch((error: unknown) => {
        loading = null;
        throw error;
      });
      loading = started;
      fetching.add(started);
      const done = () => fetching.delete(started);
      started.then(done, done);
    }
    return loading;
  };
}

/** Resolves once every fetch started so far, or started while waiting, has arrived or failed. */
export async function firstUsesSettled(): Promise<void> {
  while (fetching.size > 0) await Promise.allSettled([...fetching]);
}
