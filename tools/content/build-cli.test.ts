/*
 * Runs the content build as a child process against a fake TMDb and judges it by its exit code,
 * its standard error and the requests the fake received. One fake and one temporary folder,
 * holding the seeds, output and cache, serve all the tests, so state carries over from one to the
 * next.
 */
import { execFile } from "node:child_process";
import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type FakeTmdb, startFakeTmdb } from "./fake-tmdb";

const KEY = "0123456789abcdef0123456789abcdef";
let fake: FakeTmdb;
let dir: string;

beforeAll(async () => {
  fake = await startFakeTmdb(
    [
      {
        id: 5,
        name: "Ana Torrent",
        birthday: "1966-07-12",
        gender: 1,
        profile_path: "/abcdefghijklmnopqrstuvwxyz1.jpg",
      },
    ],
    KEY,
  );
  dir = await mkdtemp(join(tmpdir(), "vultana-cli-"));
  // The fake knows only the first of these two, so a full run has one seed it cannot resolve.
  await writeFile(
    join(dir, "seeds.json"),
    JSON.stringify([
      { name: "Ana Torrent", birthYear: 1966 },
      { name: "Nobody Known", birthYear: 1950 },
    ]),
  );
});
afterAll(async () => {
  await fake.close();
  await rm(dir, { recursive: true, force: true });
});

/**
 * The script path is relative, so the tests must run from the repository root.
 */
function build(apiKey: string, extra: string[] = []) {
  const args = [
    "--import",
    "tsx",
    "tools/content/build.ts",
    "--api-key",
    apiKey,
    "--seed",
    join(dir, "seeds.json"),
  ];
  args.push(
    "--out",
    join(dir, "out"),
    "--cache",
    join(dir, "cache"),
    "--api-base",
    fake.apiBase,
    "--image-base",
    fake.imageBase,
    ...extra,
  );
  // Resolves on a failing exit too, with the code taken from execFile's error, so tests can
  // compare codes.
  return new Promise<{ code: number; err: string }>((resolve) =>
    execFile(process.execPath, args, (e, _out, err) => resolve({ code: e ? (e.code as number) : 0, err })),
  );
}

describe("content:build command", () => {
  it("stops with a clear message on a rejected key, without showing the key", async () => {
    const bad = "ffffffffffffffffffffffffffffffff";
    const { code, err } = await build(bad);
    expect(code).toBe(3);
    expect(err).toContain("TMDb rejected the API key (HTTP 401)");
    expect(err).not.toContain(bad);
  });

  it.each(["0", "-5", "fast", ""])(
    "refuses a pace of %j requests a second, asking TMDb nothing",
    async (rate) => {
      // Earlier tests share this request list, so the check is for no growth, not for zero.
      const before = fake.requests.length;
      // The equals sign keeps -5 and the empty string attached to the option.
      const { code, err } = await build(KEY, [`--rate=${rate}`]);
      expect(code).toBe(2);
      expect(err).toContain("--rate must be a number of requests per second above 0");
      expect(fake.requests.length).toBe(before);
    },
  );

  it("lists the actors it could not resolve and writes no catalogue when too few resolve", async () => {
    const { code, err } = await build(KEY, ["--rate", "20"]);
    expect(code).toBe(1);
    expect(err).toContain("#2 Nobody Known (1950): no acting person of that name");
    expect(err).toContain("no catalogue written");
    // Progress counts the unresolved seed as well, hence 2/2.
    expect(err).toMatch(/\[#+-*\] 2\/2 done/);
    expect(err).toMatch(/\d+ request\(s\) sent to TMDb in [\d.]+ s at up to 20 a second/);
  });
});
