// The server with its standard output on a pipe that nobody reads for a while, as behind a log
// shipper that falls behind: it goes on answering, and once the pipe is read again every line
// that comes out is whole.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { call, type ServerProcess, startServerProcess, stopProcess } from "./testing";

let server: ServerProcess | undefined;
let dir: string | undefined;
afterEach(() => {
  stopProcess(server);
  if (dir) rmSync(dir, { recursive: true, force: true });
});

describe("a slow reader of the server's log", () => {
  it("never stops the server, and the lines it gets are whole", async () => {
    dir = mkdtempSync(join(tmpdir(), "vultana-log-"));
    server = startServerProcess({
      DATABASE_URL: `sqlite:${join(dir, "game.sqlite")}`,
      CLIENT_DIR: join(dir, "none"),
    });
    const port = await server.listening;
    const stdout = server.proc.stdout!;
    stdout.pause();

    // Long addresses make long lines: the pipe (some hundred kilobytes at most) fills within the
    // first few hundred requests, and from then on every write the server makes meets a full pipe.
    const path = `/Gene/${"x".repeat(900)}.php`;
    let answered = 0;
    const worker = async () => {
      for (let i = 0; i < 250; i++) {
        const r = await call(port, "GET", path);
        expect(r.status).toBe(404);
        answered += 1;
      }
    };
    await Promise.all(Array.from({ length: 8 }, worker));
    expect(answered).toBe(2000);
    expect(server.proc.exitCode).toBeNull();
    expect((await call(port, "GET", "/Gene/IsCon.php")).body).toBe('["OK"]');

    stdout.resume();
    server.proc.kill("SIGTERM");
    expect(await server.exited).toBe(0);
    const lines = server
      .output()
      .split("\n")
      .filter((l) => l !== "");
    for (const l of lines) expect(() => JSON.parse(l), l.slice(0, 200)).not.toThrow();
    expect(lines.filter((l) => l.includes(path)).length).toBeGreaterThan(100);
    expect(lines.at(-1)).toContain('"msg":"stopped"');
  }, 60_000);
});
