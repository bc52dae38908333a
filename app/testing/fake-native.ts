// For tests of the adapters: a stand-in for the phone shell's native side, reached through the
// plugins' own JavaScript. It must be installed before @capacitor/core is first imported, as the
// shell injects its bridge before the page's scripts run; @capacitor/core then keeps it for the
// whole test file, so a test file installs it once and resets it between cases. Taking the bridge
// away (`setNative(false)`) makes the same page a plain browser's.

export interface NativeCall {
  plugin: string;
  method: string;
  options: unknown;
}

export interface FakeNative {
  /** Every call the page made into the native side, in order. */
  calls: NativeCall[];
  /** What a plugin method answers; a method without an answer rejects, as an unimplemented one does. */
  answer(plugin: string, method: string, fn: (options: unknown) => unknown): void;
  /** Fires a plugin event to the listeners the page added. */
  emit(plugin: string, event: string, data?: unknown): void;
  callsOf(plugin: string, method: string): unknown[];
  /** Forgets calls, answers and listeners. */
  reset(): void;
  /** Whether the page finds the shell's bridge. */
  setNative(on: boolean): void;
}

type Listener = { plugin: string; event: string; fn: (data: unknown) => void };

const win = globalThis as unknown as Record<string, unknown>;

export function installFakeNative(plugins: Record<string, string[]>): FakeNative {
  const calls: NativeCall[] = [];
  const answers = new Map<string, (options: unknown) => unknown>();
  const listeners: Listener[] = [];
  const bridge = { postMessage: () => {} };
  win.androidBridge = bridge;
  win.Capacitor = {
    PluginHeaders: Object.entries(plugins).map(([name, methods]) => ({
      name,
      methods: [
        ...methods.map((m) => ({ name: m, rtype: "promise" })),
        { name: "addListener", rtype: "callback" },
        { name: "removeListener", rtype: "promise" },
      ],
    })),
    nativePromise: async (plugin: string, method: string, options: unknown) => {
      calls.push({ plugin, method, options });
      const fn = answers.get(`${plugin}.${method}`);
      if (!fn) throw new Error(`${plugin}.${method} is not implemented`);
      return fn(options);
    },
    nativeCallback: (plugin: string, method: string, options: unknown, fn: (data: unknown) => void) => {
      calls.push({ plugin, method, options });
      const event = (options as { eventName?: string } | undefined)?.eventName ?? "";
      if (method === "addListener") listeners.push({ plugin, event, fn });
      return String(listeners.length);
    },
  };
  return {
    calls,
    answer: (plugin, method, fn) => void answers.set(`${plugin}.${method}`, fn),
    emit: (plugin, event, data = {}) => {
      for (const l of listeners) if (l.plugin === plugin && l.event === event) l.fn(data);
    },
    callsOf: (plugin, method) =>
      calls.filter((c) => c.plugin === plugin && c.method === method).map((c) => c.options),
    reset: () => {
      calls.length = 0;
      answers.clear();
      listeners.length = 0;
    },
    setNative: (on) => {
      if (on) win.androidBridge = bridge;
      else delete win.androidBridge;
    },
  };
}

export function removeFakeNative(): void {
  delete win.androidBridge;
  delete win.Capacitor;
}
