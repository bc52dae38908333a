// The device's persistent key/value store of text. A store that cannot write (quota, disabled,
// private mode) never throws into the game: the value is kept in memory for the rest of the run.

export interface KeyValueStore {
  get(key: string): string | null;
  set(key: string, value: string): void;
}

function browserStore(): Storage | null {
  try {
    const s = globalThis.localStorage;
    if (!s) return null;
    const probe = "__vultana_probe__";
    s.setItem(probe, probe);
    s.removeItem(probe);
    return s;
  } catch {
    return null;
  }
}

/** Memory layered over the browser's store: reads see every write of the run even when saving failed. */
class DeviceStore implements KeyValueStore {
  private readonly memory = new Map<string, string>();
  constructor(private readonly persistent: Storage | null) {}

  get(key: string): string | null {
    const held = this.memory.get(key);
    if (held !== undefined) return held;
    try {
      return this.persistent?.getItem(key) ?? null;
    } catch {
      return null;
    }
  }

  set(key: string, value: string): void {
    this.memory.set(key, value);
    try {
      this.persistent?.setItem(key, value);
    } catch {
      // Quota or a disabled store: the value lives on in memory for this run.
    }
  }
}

let store: KeyValueStore | null = null;
let available: boolean | null = null;

function current(): KeyValueStore {
  if (!store) {
    const persistent = browserStore();
    available = persistent !== null;
    store = new DeviceStore(persistent);
  }
  return store;
}

export function storeGet(key: string): string | null {
  return current().get(key);
}

export function storeSet(key: string, value: string): void {
  current().set(key, value);
}

/** Whether the device offers a persistent store. */
export function storeAvailable(): boolean {
  current();
  return available === true;
}

/** For tests: a fresh in-memory store (optionally pre-filled), or `null` to go back to the device's. */
export function useMemoryStore(
  initial: Record<string, string> | null = {},
  persistent = true,
): Map<string, string> {
  const map = new Map(Object.entries(initial ?? {}));
  store = { get: (k) => map.get(k) ?? null, set: (k, v) => void map.set(k, v) };
  available = persistent;
  return map;
}

export function resetStore(): void {
  store = null;
  available = null;
}
