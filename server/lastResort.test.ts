// A worker of the real server that meets a fault nothing handles: it says so in one log line with
// the stack and no secret, ends with 1, and the primary starts another. The fault is set off from
// outside by a module loaded ahead of the server, on a signal, so the server's code is untouched.
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { FATAL_MESSAGE } from "./lastResort";
import { call, type ServerProcess, startLines, startServerProcess, stopProcess, until } from "./testing";

const KEY = "00112233445566778899aabbccddeeff";

// SIGUSR2 makes a fault of the kind FAULT names, out of a function the stack must show.
const PRELOAD = `
process.on("SIGUSR2", () => {
  function deepInTheStore() {
    return new Error("lost the connection with ${KEY} and Bearer abc.def.ghi");
  }
  if (process.env.FAULT === "rejection") Promise.reject(deepInTheStore());
  else setImmediate(() => { throw deepInTheStore(); });
});
`;

let dir: string;
let server: ServerProcess | undefined;
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), "vultana-fault-"));
  writeFileSync(join(dir, "fault.mjs"), PRELOAD);
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));
afterEach(() => stopProcess(server));

interface Line {
  level?: number;
  pid?: number;
  msg?: string;
  code?: number;
  origin?: string;
  err?: { message?: string; stack?: string };
}
const lines = (s: ServerProcess): Line[] =>
  s
    .output()
    .split("\n")
    .filter((l) => l.startsWith("{"))
    .map((l) => JSON.parse(l) as Line);

describe.each([
  { fault: "rejection", origin: "unhandledRejection" },
  { fault: "exception", origin: "uncaughtException" },
])("a worker meeting an unhandled $fault", ({ fault, origin }) => {
  it("logs it in one scrubbed line with its stack, ends with 1 and is replaced", async () => {
    server = startServerProcess({
      WORKERS: "2",
      DATABASE_URL: `sqlite:${join(dir, `${fault}.sqlite`)}`,
      CLIENT_DIR: join(dir, "none"),
      TMDB_API_KEY: KEY,
      FAULT: fault,
      NODE_OPTIONS: `--import ${join(dir, "fault.mjs")}`,
    });
    const port = await server.listening;
    await until("the workers", () => startLines(server!.output())[0]?.workerPids?.length === 2);
    const victim = startLines(server.output())[0]!.workerPids![0]!;

    process.kill(victim, "SIGUSR2");
    await until("the worker's end", () =>
      lines(server!).some((l) => l.pid === victim && l.msg?.startsWith("worker ended") === true),
    );
    await until("its replacement", () => lines(server!).some((l) => l.msg === "worker listening"));

    const last = lines(server).filter((l) => l.pid === victim && (l.level ?? 0) >= 50);
    expect(last).toHaveLength(1);
    expect(last[0]).toMatchObject({ level: 60, msg: FATAL_MESSAGE, origin });
    expect(last[0]!.err?.stack).toContain("deepInTheStore");
    expect(last[0]!.err?.message).toBe("lost the connection with [hidden] and Bearer [hidden]");
    const ended = lines(server).find((l) => l.msg?.startsWith("worker ended") === true);
    expect(ended).toMatchObject({ pid: victim, code: 1 });
    // Node's own report of the fault, unscrubbed, is not printed beside the line.
    expect(server.output()).not.toContain(KEY);
    expect(server.output()).not.toContain("Node.js v");

    expect((await call(port, "GET", "/Gene/IsCon.php")).body).toBe('["OK"]');
    server.proc.kill("SIGTERM");
    expect(await server.exited).toBe(0);
  }, 60_000);
});
