// A SQLite store whose process is killed in the middle of a grouped commit keeps every write it
// acknowledged, and nothing of the group it was writing.
import { execFile } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { openStore } from "./store";

/**
 * Two levels up from server/store: the child runs here, so the relative script path below
 * resolves.
 */
const ROOT = resolve(import.meta.dirname, "../..");

/**
 * Resolves however the child ends, since being killed is the expected outcome. A child that
 * outlasts the 60 second timeout is ended with SIGTERM, so its signal differs from the SIGKILL the
 * test expects.
 */
function killedWriter(path: string, players: number, before: number) {
  return new Promise<{ signal: NodeJS.Signals | null; stdout: string; stderr: string }>((done) => {
    execFile(
      process.execPath,
      ["--import", "tsx", "server/store/killedWriter.ts", path, String(players), String(before)],
      { cwd: ROOT, timeout: 60_000 },
      (error, stdout, stderr) => done({ signal: error?.signal ?? null, stdout, stderr }),
    );
  });
}

describe("a process killed in the middle of a grouped commit", () => {
  it("leaves every acknowledged write in the file and none of the unfinished group", async () => {
    const dir = mkdtempSync(join(tmpdir(), "vultana-kill-"));
    const path = join(dir, "game.sqlite");
    try {
      const r = await killedWriter(path, 24, 600);
      expect(r.stderr).toBe("");
      expect(r.signal).toBe("SIGKILL");
      const last = new Map<number, number>();
      // A player's values only rise, so the highest one printed is the last write acknowledged to
      // that player.
      for (const line of r.stdout.trim().split("\n")) {
        const [id, value] = line.split(" ").map(Number) as [number, number];
        last.set(id, Math.max(last.get(id) ?? 0, value));
      }
      expect(last.size).toBe(24);
      // The burst writes 1,000,000 for each player; seeing it here would mean the group was
      // answered before the kill.
      expect([...last.values()].every((v) => v < 1_000_000)).toBe(true);
      const store = await openStore(`sqlite:${path}`);
      try {
        // Equality checks both sides: a lower level is a lost write, 1,000,000 a leftover of the
        // unfinished group.
        for (const [id, value] of last) {
          expect({ id, level: (await store.profile(id))!.levels[0] }).toEqual({ id, level: value });
        }
      } finally {
        await store.close();
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  }, 90_000);
});
