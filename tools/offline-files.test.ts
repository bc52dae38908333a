import { describe, expect, it } from "vitest";
import { type BuiltFile, offlineFiles } from "./offline-files";

// A build in small: the entry, a shared script, two screens loaded on first use (one of them
// loading a drawing library on its own first use), the shell's plugins and their browser stand-ins.
const BUILD: BuiltFile[] = [
  { fileName: "index.html", script: false },
  { fileName: "assets/index.css", script: false },
  {
    fileName: "assets/index.js",
    script: true,
    entry: true,
    imports: ["assets/shared.js"],
    dynamicImports: ["assets/ranking.js", "assets/record.js", "assets/plugins.js"],
  },
  { fileName: "assets/shared.js", script: true },
  { fileName: "assets/ranking.js", script: true, imports: ["assets/shared.js"] },
  { fileName: "assets/record.js", script: true, dynamicImports: ["assets/drawing.js"] },
  { fileName: "assets/drawing.js", script: true },
  {
    fileName: "assets/plugins.js",
    script: true,
    notKept: true,
    imports: ["assets/shared.js"],
    dynamicImports: ["assets/web-share.js"],
  },
  { fileName: "assets/web-share.js", script: true },
  { fileName: "offline-files.json", script: false },
];

describe("the files the offline cache keeps", () => {
  it("are every script a browser may load, at the start or on first use, and every other file", () => {
    expect(offlineFiles(BUILD)).toEqual([
      "./assets/drawing.js",
      "./assets/index.css",
      "./assets/index.js",
      "./assets/ranking.js",
      "./assets/record.js",
      "./assets/shared.js",
    ]);
  });

  it("leave out the shell's plugins and what only they load, but not what the page shares with them", () => {
    const kept = offlineFiles(BUILD);
    expect(kept).not.toContain("./assets/plugins.js");
    expect(kept).not.toContain("./assets/web-share.js");
    expect(kept).toContain("./assets/shared.js");
  });
});
