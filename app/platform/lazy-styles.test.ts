// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { withStyles } from "./lazy-styles";

const BASE = "http://game.test/assets/index.js";
const links = () => [...document.head.querySelectorAll<HTMLLinkElement>("link[rel=stylesheet]")];
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

// A sheet once loaded stays linked for the visit: each case uses sheets of its own.
afterEach(() => {
  for (const l of links()) l.remove();
});

describe("a script loaded on first use, with its style sheets", () => {
  it("is handed over once its sheet has loaded; a second script sharing the sheet links it once", async () => {
    const screen = { open: () => "opened" };
    let handed = false;
    const first = withStyles(() => Promise.resolve(screen), ["./rare.css"], BASE).then((m) => {
      handed = true;
      return m;
    });
    const second = withStyles(() => Promise.resolve(screen), ["./rare.css"], BASE);
    await settle();
    expect(handed).toBe(false);
    expect(links().map((l) => l.href)).toEqual(["http://game.test/assets/rare.css"]);
    links()[0]?.dispatchEvent(new Event("load"));
    expect(await first).toBe(screen);
    expect(await second).toBe(screen);
  });

  it("with no sheet, is the script alone", async () => {
    const load = vi.fn(() => Promise.resolve("module"));
    expect(await withStyles(load, undefined, BASE)).toBe("module");
    expect(await withStyles(load, [], BASE)).toBe("module");
    expect(links()).toEqual([]);
  });

  it("fails when its sheet cannot be fetched, and links the sheet afresh on the next try", async () => {
    const failed = withStyles(() => Promise.resolve("module"), ["./daily.css"], BASE);
    await settle();
    links()[0]?.dispatchEvent(new Event("error"));
    await expect(failed).rejects.toThrow("daily.css");
    expect(links()).toEqual([]);
    const again = withStyles(() => Promise.resolve("module"), ["./daily.css"], BASE);
    await settle();
    expect(links()).toHaveLength(1);
    links()[0]?.dispatchEvent(new Event("load"));
    expect(await again).toBe("module");
  });

  it("fails when the script cannot be fetched", async () => {
    const failed = withStyles(() => Promise.reject(new TypeError("Failed to fetch")), ["./other.css"], BASE);
    links()[0]?.dispatchEvent(new Event("load"));
    await expect(failed).rejects.toThrow("Failed to fetch");
  });
});
