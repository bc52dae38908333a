// @vitest-environment jsdom
// Each device service through the adapters: inside the phone shell through the shell's plugins
// (their own JavaScript against a stand-in native side), and in a plain browser the browser's way.

import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type FakeNative, installFakeNative, removeFakeNative } from "../testing/fake-native";
import { settle } from "../testing/settle";

const PLUGINS = {
  App: ["exitApp"],
  AppLauncher: ["openUrl"],
  Device: ["getLanguageTag"],
  Filesystem: ["writeFile"],
  Haptics: ["vibrate"],
  ScreenOrientation: ["orientation"],
  Share: ["share", "canShare"],
  WebViewCache: ["clear"],
};

// Installed before any adapter (and so @capacitor/core) is imported.
const fake: FakeNative = installFakeNative(PLUGINS);

async function adapters(native: boolean) {
  fake.reset();
  fake.setNative(native);
  const device = await import("./device");
  device.resetDevice();
  return { shell: await import("./shell"), device, share: (await import("./share")).share };
}

const inShell = () => adapters(true);
const inBrowser = () => adapters(false);

// The plugins' script arrives first (the shell fetches it on first use), then their answers.
const settled = async () => {
  await (await import("./native")).plugins();
  await settle();
};

afterEach(() => {
  vi.unstubAllGlobals();
});

afterAll(() => removeFakeNative());

describe("the app shell inside the phone app", () => {
  it("is detected, and its ready event comes once the device's language is read", async () => {
    const { shell, device } = await inShell();
    fake.answer("Device", "getLanguageTag", () => ({ value: "es-ES" }));
    expect(shell.hasDeviceBridge()).toBe(true);
    const ready = vi.fn(() => device.preferredLanguage());
    shell.onDeviceReady(ready);
    await settled();
    expect(ready).toHaveBeenCalledTimes(1);
    expect(ready.mock.results[0]?.value).toBe("es-ES");
  });

  it("still gets ready when the language cannot be read; the web view's language serves then", async () => {
    const { shell, device } = await inShell();
    const ready = vi.fn();
    shell.onDeviceReady(ready);
    await settled();
    expect(ready).toHaveBeenCalledTimes(1);
    expect(device.preferredLanguage()).toBe(navigator.language);
  });

  it.each([
    ["onBackButton", "App", "backButton"],
    ["onResume", "App", "resume"],
    ["onOrientationChange", "ScreenOrientation", "screenOrientationChange"],
  ] as const)("%s listens to the %s plugin's %s event", async (adapter, plugin, event) => {
    const { shell } = await inShell();
    const fn = vi.fn();
    shell[adapter](fn);
    await settled();
    expect(fn).not.toHaveBeenCalled();
    fake.emit(plugin, event);
    fake.emit(plugin, event);
    expect(fn).toHaveBeenCalledTimes(2);
  });

  it("ends the app and clears the web view's cache through the plugins; a refused clear is no fault", async () => {
    const { shell } = await inShell();
    fake.answer("App", "exitApp", () => undefined);
    shell.exitApp();
    await shell.clearTemporaryCache();
    await settled();
    expect(fake.calls.map((c) => `${c.plugin}.${c.method}`)).toEqual(["App.exitApp", "WebViewCache.clear"]);
    fake.answer("WebViewCache", "clear", () => undefined);
    await expect(shell.clearTemporaryCache()).resolves.toBeUndefined();
    expect(fake.callsOf("WebViewCache", "clear")).toHaveLength(2);
  });
});

describe("the app shell in a plain browser", () => {
  it("has no bridge, no ready event, no back button, and exiting or clearing does nothing", async () => {
    const { shell } = await inBrowser();
    expect(shell.hasDeviceBridge()).toBe(false);
    const fn = vi.fn();
    shell.onDeviceReady(fn);
    shell.onBackButton(fn);
    shell.exitApp();
    await shell.clearTemporaryCache();
    await settled();
    expect(fn).not.toHaveBeenCalled();
  });

  it("resumes when the page becomes visible and turns with the window's orientation", async () => {
    const { shell } = await inBrowser();
    const media = new EventTarget();
    vi.stubGlobal("matchMedia", () => media);
    const resumed = vi.fn();
    const turned = vi.fn();
    shell.onResume(resumed);
    shell.onOrientationChange(turned);
    document.dispatchEvent(new Event("visibilitychange"));
    media.dispatchEvent(new Event("change"));
    expect(resumed).toHaveBeenCalledTimes(document.visibilityState === "visible" ? 1 : 0);
    expect(turned).toHaveBeenCalledTimes(1);
  });
});

describe("device services", () => {
  it("inside the shell: vibration through Haptics, addresses through the app launcher", async () => {
    const { device } = await inShell();
    fake.answer("Haptics", "vibrate", () => undefined);
    fake.answer("AppLauncher", "openUrl", () => ({ completed: true }));
    const open = vi.fn();
    vi.stubGlobal("open", open);
    device.vibrate(300);
    device.openAddress("market://details?id=com.vultana.quiz");
    await settled();
    expect(fake.callsOf("Haptics", "vibrate")).toEqual([{ duration: 300 }]);
    expect(fake.callsOf("AppLauncher", "openUrl")).toEqual([{ url: "market://details?id=com.vultana.quiz" }]);
    expect(open).not.toHaveBeenCalled();
  });

  it("in a browser: navigator.vibrate, the browser's language and a new window", async () => {
    const { device } = await inBrowser();
    const vibrate = vi.fn(() => true);
    Object.defineProperty(navigator, "vibrate", { value: vibrate, configurable: true });
    const open = vi.fn();
    vi.stubGlobal("open", open);
    device.vibrate(300);
    device.openAddress("https://example.org/");
    expect(vibrate).toHaveBeenCalledWith(300);
    expect(open).toHaveBeenCalledWith("https://example.org/", "_blank", "noopener");
    expect(device.preferredLanguage()).toBe(navigator.language);
  });
});

describe("sharing", () => {
  const picture = () =>
    new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0x00, 0x7f, 0xd9])], { type: "image/jpeg" });

  beforeEach(() => {
    Object.defineProperty(navigator, "share", { value: undefined, configurable: true });
    Object.defineProperty(navigator, "clipboard", { value: undefined, configurable: true });
  });

  it("inside the shell writes the picture to the cache folder and shares that file", async () => {
    const { share } = await inShell();
    fake.answer("Filesystem", "writeFile", () => ({ uri: "file:///data/cache/vultana-record.jpg" }));
    fake.answer("Share", "share", () => ({}));
    expect(
      await share({ message: "New record", picture: picture(), pictureName: "vultana-record.jpg" }),
    ).toBe("shared");
    const [written] = fake.callsOf("Filesystem", "writeFile") as Array<{
      path: string;
      data: string;
      directory: string;
    }>;
    expect(written?.path).toBe("vultana-record.jpg");
    expect(written?.directory).toBe("CACHE");
    expect([...Buffer.from(written?.data ?? "", "base64")]).toEqual([0xff, 0xd8, 0xff, 0x00, 0x7f, 0xd9]);
    expect(fake.callsOf("Share", "share")).toEqual([
      { text: "New record", files: ["file:///data/cache/vultana-record.jpg"] },
    ]);
  });

  it("inside the shell shares the invitation with its link and no file; a cancelled sheet reports nothing", async () => {
    const { share } = await inShell();
    fake.answer("Share", "share", () => ({}));
    expect(await share({ message: "Let's play", link: "https://store.example/vultana" })).toBe("shared");
    expect(fake.callsOf("Share", "share")).toEqual([
      { text: "Let's play", url: "https://store.example/vultana" },
    ]);
    fake.answer("Share", "share", () => Promise.reject(new Error("Share canceled")));
    expect(await share({ message: "Let's play" })).toBe("failed");
    expect(fake.callsOf("Filesystem", "writeFile")).toEqual([]);
  });

  it("in a browser with a share sheet hands over the text, the link and the picture file", async () => {
    const { share } = await inBrowser();
    const sheet = vi.fn(async (_data: ShareData) => {});
    Object.defineProperty(navigator, "share", { value: sheet, configurable: true });
    Object.defineProperty(navigator, "canShare", { value: () => true, configurable: true });
    expect(await share({ message: "Let's play", link: "https://store.example/v" })).toBe("shared");
    expect(await share({ message: "New record", picture: picture(), pictureName: "r.jpg" })).toBe("shared");
    expect(sheet.mock.calls[0]?.[0]).toEqual({ text: "Let's play https://store.example/v" });
    const files = sheet.mock.calls[1]?.[0].files ?? [];
    expect(files.map((f) => [f.name, f.type])).toEqual([["r.jpg", "image/jpeg"]]);
  });

  it("in a browser without a share sheet copies the text and says so; without a clipboard it fails", async () => {
    const { share } = await inBrowser();
    const writeText = vi.fn(async (_t: string) => {});
    Object.defineProperty(navigator, "clipboard", { value: { writeText }, configurable: true });
    expect(await share({ message: "Let's play", link: "https://store.example/v" })).toBe("copied");
    expect(writeText).toHaveBeenCalledWith("Let's play https://store.example/v");
    Object.defineProperty(navigator, "clipboard", { value: undefined, configurable: true });
    expect(await share({ message: "Let's play" })).toBe("failed");
  });
});
