// A stand-in of the phone shell for journeys: the bridge the Android shell injects into the page
// before its scripts run, with every plugin the game uses. The page's own plugin code
// (@capacitor/app, share, filesystem...) talks to it as to the real native side; the journey reads
// the calls made and fires the shell's events.

import type { Page } from "playwright-core";

export interface NativeCall {
  plugin: string;
  method: string;
  options: Record<string, unknown> | undefined;
}

/** Runs in the page before its scripts (page.addInitScript). */
export const STAND_IN_SHELL = () => {
  const plugins: Record<string, string[]> = {
    App: ["exitApp"],
    AppLauncher: ["openUrl"],
    Device: ["getLanguageTag"],
    Filesystem: ["writeFile"],
    Haptics: ["vibrate"],
    ScreenOrientation: ["orientation"],
    Share: ["share"],
    WebViewCache: ["clear"],
  };
  const calls: Array<{ plugin: string; method: string; options: unknown }> = [];
  const listeners: Array<{ plugin: string; event: string; fn: (data: unknown) => void }> = [];
  const answers: Record<string, (options: Record<string, unknown>) => unknown> = {
    "Device.getLanguageTag": () => ({ value: "en-GB" }),
    "Filesystem.writeFile": (o) => ({ uri: `file:///data/user/0/com.vultana.quiz/cache/${String(o.path)}` }),
  };
  const w = window as unknown as Record<string, unknown>;
  w.androidBridge = { postMessage: () => {} };
  w.Capacitor = {
    PluginHeaders: Object.entries(plugins).map(([name, methods]) => ({
      name,
      methods: [
        ...methods.map((m) => ({ name: m, rtype: "promise" })),
        { name: "addListener", rtype: "callback" },
        { name: "removeListener", rtype: "promise" },
      ],
    })),
    nativePromise: async (plugin: string, method: string, options: Record<string, unknown>) => {
      calls.push({ plugin, method, options });
      return answers[`${plugin}.${method}`]?.(options) ?? {};
    },
    nativeCallback: (plugin: string, method: string, options: { eventName?: string }, fn: () => void) => {
      calls.push({ plugin, method, options });
      if (method === "addListener") listeners.push({ plugin, event: options.eventName ?? "", fn });
      return String(listeners.length);
    },
  };
  w.standIn = {
    calls,
    emit: (plugin: string, event: string) => {
      for (const l of listeners) if (l.plugin === plugin && l.event === event) l.fn({});
    },
  };
};

export function nativeCalls(page: Page): Promise<NativeCall[]> {
  return page.evaluate(() => (window as unknown as { standIn: { calls: NativeCall[] } }).standIn.calls);
}

export function pressBack(page: Page): Promise<void> {
  return page.evaluate(() =>
    (window as unknown as { standIn: { emit(p: string, e: string): void } }).standIn.emit(
      "App",
      "backButton",
    ),
  );
}
