import { readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import { describe, expect, it } from "vitest";

// Time, chance and the browser's storage and network are reached only through app/platform, so tests
// can drive them. The linter refuses the globals; member calls such as Date.now() are checked here.
const FORBIDDEN =
  /\b(Date\.now|Math\.random|window\.setTimeout|globalThis\.setTimeout|window\.localStorage|globalThis\.localStorage|window\.fetch|globalThis\.fetch|globalThis\.navigator|window\.navigator)\b/;

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return e.name === "platform" ? [] : sources(path);
    return /\.ts$/.test(e.name) && !/\.test\.ts$/.test(e.name) ? [path] : [];
  });
}

describe("the client's edges", () => {
  it("leaves clock, random, timers, storage and network to app/platform", () => {
    const app = join(import.meta.dirname, "..");
    const offenders = sources(app).flatMap((file) =>
      readFileSync(file, "utf8")
        .split("\n")
        .map((line, i) => ({ line, i }))
        .filter(({ line }) => FORBIDDEN.test(line) && !line.trimStart().startsWith("//"))
        .map(({ line, i }) => `${relative(app, file)}:${i + 1}: ${line.trim()}`),
    );
    expect(offenders).toEqual([]);
  });
});
