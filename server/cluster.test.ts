// WORKERS server processes on one port: a worker killed under load is replaced and logged, no write
// the server acknowledged is lost, and SIGTERM stops every worker.

import { type ChildProcess, spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { createServer, request } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { STORE_KINDS, type TestStore, testStore } from "./store/testing";
import { alive, startLines } from "./testing";

const ROOT = resolve(import.meta.dirname, "..");

interface Line {
  msg?: string;
  pid?: number;
  level?: number;
}

function call(
  port: number,
  method: "GET" | "POST",
  path: string,
  headers: Record<string, string> = {},
  body?: string,
): Promise<{ status: number; body: string }> {
  return new Promise((done, fail) => {
    const req = request({ host: "127.0.0.1", port, path, method, headers }, (res) => {
      let text = "";
      res.on("data", (c) => {
        text += c;
      });
      res.on("end", () => done({ status: res.statusCode ?? 0, body: text }));
    });
    // A connection handed to a worker at the moment it was killed may never be answered nor closed;
    // a client gives up on it, as the game does, and the write counts as not acknowledged.
    req.setTimeout(5000, () => req.destroy(new Error("no answer")));
    req.on("error", fail);
    req.end(body);
  });
}

async function until(what: string, ok: () => boolean, ms = 120_000): Promise<void> {
  const end = Date.now() + ms;
  while (!ok()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

let proc: ChildProcess | undefined;
let ts: TestStore | undefined;
afterEach(async () => {
  if (proc && proc.exitCode === null && proc.signalCode === null) proc.kill("SIGKILL");
  await ts?.dispose();
  ts = undefined;
});

describe.each(STORE_KINDS)("two workers on %s", (kind) => {
  it("replace a worker killed under load, lose no acknowledged write, and all stop on SIGTERM", async () => {
    const dir = mkdtempSync(join(tmpdir(), "vultana-cluster-"));
    ts = await testStore(kind);
    const databaseUrl = kind === "sqlite" ? `sqlite:${join(dir, "game.sqlite")}` : ts.url;
    proc = spawn(process.execPath, ["--import", "tsx", "server/main.ts"], {
      cwd: ROOT,
      env: {
        ...process.env,
        WORKERS: "2",
        PORT: "0",
        HOST: "127.0.0.1",
        DATABASE_URL: databaseUrl,
        CLIENT_DIR: join(dir, "none"),
      },
      stdio: ["ignore", "pipe", "pipe"],
    });
    const exited = new Promise<number | null>((r) => proc!.on("exit", (code) => r(code)));
    let out = "";
    proc.stdout!.on("data", (c: Buffer) => {
      out += c.toString();
    });
    proc.stderr!.on("data", (c: Buffer) => {
      out += c.toString();
    });
    const lines = (): Line[] =>
      out
        .split("\n")
        .filter((l) => l.startsWith("{"))
        .map((l) => JSON.parse(l) as Line);
    const ready = () => lines().filter((l) => l.msg === "worker listening");

    await until("two workers", () => startLines(out).length === 1);
    const port = Number(/Server listening at http:\/\/127\.0\.0\.1:(\d+)/.exec(out)![1]);
    const workers = startLines(out)[0]!.workerPids!;
    expect(workers).toHaveLength(2);
    expect(new Set(workers).size).toBe(2);

    const signin = await call(
      port,
      "POST",
      "/Gene/Usuario.php",
      { "content-type": "application/x-www-form-urlencoded" },
      "N=steady&J=a&P=secret",
    );
    const token = (JSON.parse(signin.body) as { Token: string }).Token;
    const auth = { authorization: `Bearer ${token}` };

    // Eight writers raise the levels with ever greater values until told to stop; the greatest
    // value acknowledged per level is what the store must hold at least.
    const acked = new Map<number, number>();
    let next = 1;
    let stop = false;
    let refused = 0;
    const writer = async () => {
      while (!stop) {
        const value = next++;
        const level = 1 + (value % 26);
        try {
          const r = await call(
            port,
            "GET",
            `/Gene/Graba_Config.php?N=steady&C=R${level}&V=${value}&J=a`,
            auth,
          );
          if (r.status === 200) acked.set(level, Math.max(acked.get(level) ?? 0, value));
          else refused += 1;
        } catch {
          // A connection the killed worker held: not acknowledged, so the client would send it again.
        }
      }
    };
    const load = Array.from({ length: 8 }, writer);
    await until("writes before the kill", () => acked.size >= 26);
    const victim = workers[0]!;
    process.kill(victim, "SIGKILL");
    await until("a replacement", () => ready().length === 1);
    const before = next;
    await until("writes after the replacement", () => next > before + 200);
    stop = true;
    await Promise.all(load);

    const died = lines().find((l) => l.msg === "worker ended: starting another");
    expect(died).toMatchObject({ pid: victim });
    const replacement = ready()[0]!.pid!;
    expect(workers).not.toContain(replacement);
    expect(refused).toBe(0);

    const profile = await call(port, "GET", "/Gene/Lee_Config.php?N=steady&J=a", auth);
    const stored = (JSON.parse(profile.body) as Array<Record<string, number>>)[0]!;
    for (const [level, value] of acked) expect(stored[`R${level}`]).toBeGreaterThanOrEqual(value);

    proc.kill("SIGTERM");
    expect(await exited).toBe(0);
    for (const pid of [...workers, replacement]) expect(alive(pid)).toBe(false);
    expect(lines().some((l) => l.msg === "stopped")).toBe(true);
    rmSync(dir, { recursive: true, force: true });
  }, 240_000);
});

describe("workers that cannot start", () => {
  it("stop the whole server with 1 instead of being started again and again", async () => {
    const dir = mkdtempSync(join(tmpdir(), "vultana-cluster-"));
    const taken = createServer();
    await new Promise<void>((r) => taken.listen(0, "127.0.0.1", r));
    const port = (taken.address() as AddressInfo).port;
    proc = spawn(process.execPath, ["--import", "tsx", "server/main.ts"], {
      cwd: ROOT,
      env: {
        ...process.env,
        WORKERS: "2",
        PORT: String(port),
        HOST: "127.0.0.1",
        DATABASE_URL: `sqlite:${join(dir, "game.sqlite")}`,
        CLIENT_DIR: join(dir, "none"),
      },
      stdio: ["ignore", "pipe", "pipe"],
    });
    let out = "";
    proc.stdout!.on("data", (c: Buffer) => {
      out += c.toString();
    });
    const code = await new Promise<number | null>((r) => proc!.on("exit", (c) => r(c)));
    taken.close();
    expect(code).toBe(1);
    expect(out).toContain("worker ended before listening: stopping");
    expect(out.match(/"msg":"worker ended/g)?.length ?? 0).toBeLessThanOrEqual(2);
    rmSync(dir, { recursive: true, force: true });
  }, 240_000);
});
