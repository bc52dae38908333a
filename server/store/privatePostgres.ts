// A PostgreSQL server of a test's own, on a spare port and in a temporary folder, that the test
// stops and starts as it likes (a restart, an outage) without touching any database anyone else
// uses. It runs Debian's binaries as found on this machine, as the `postgres` user when the test
// runs as root (PostgreSQL refuses to run as root).
import { type ChildProcess, execFileSync, spawn } from "node:child_process";
import { chownSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";

const ROOT = "/usr/lib/postgresql";

/** The bin folder of the newest PostgreSQL installed, or null when there is none. */
export function postgresBin(): string | null {
  if (!existsSync(ROOT)) return null;
  const versions = readdirSync(ROOT)
    .filter((v) => /^\d+$/.test(v) && existsSync(join(ROOT, v, "bin", "postgres")))
    .sort((a, b) => Number(b) - Number(a));
  return versions[0] ? join(ROOT, versions[0], "bin") : null;
}

async function sparePort(): Promise<number> {
  const s = createServer();
  await new Promise<void>((r) => s.listen(0, "127.0.0.1", r));
  const port = (s.address() as { port: number }).port;
  await new Promise<void>((r) => s.close(() => r()));
  return port;
}

export interface PrivatePostgres {
  /** An address for the server's one database. */
  url: string;
  /** Fast shutdown: the server ends every session (57P01) and stops listening. */
  stop(): Promise<void>;
  /** Starts it again on the same port and folder; resolves once it takes connections. */
  start(): Promise<void>;
  /** Stops it for good and removes its folder. */
  dispose(): Promise<void>;
}

export async function privatePostgres(bin: string): Promise<PrivatePostgres> {
  const asRoot = process.getuid?.() === 0;
  const dir = mkdtempSync(join(tmpdir(), "vultana-pg-"));
  const data = join(dir, "data");
  if (asRoot) {
    const uid = Number(execFileSync("id", ["-u", "postgres"]).toString().trim());
    const gid = Number(execFileSync("id", ["-g", "postgres"]).toString().trim());
    chownSync(dir, uid, gid);
  }
  const command = (exe: string, args: string[]): [string, string[]] =>
    asRoot ? ["runuser", ["-u", "postgres", "--", join(bin, exe), ...args]] : [join(bin, exe), args];
  const [initCmd, initArgs] = command("initdb", [
    "-D",
    data,
    "-U",
    "postgres",
    "--auth=trust",
    "-E",
    "UTF8",
    "--no-sync",
  ]);
  execFileSync(initCmd, initArgs, { stdio: "ignore" });
  const port = await sparePort();
  const url = `postgres://postgres@127.0.0.1:${port}/postgres`;

  let proc: ChildProcess | null = null;
  let log = "";
  const start = async () => {
    const [cmd, args] = command("postgres", [
      "-D",
      data,
      "-p",
      String(port),
      "-k",
      dir,
      "-c",
      "listen_addresses=127.0.0.1",
      "-c",
      "fsync=off",
      "-c",
      "max_connections=100",
    ]);
    const p = spawn(cmd, args, { stdio: ["ignore", "pipe", "pipe"] });
    proc = p;
    p.stdout?.on("data", (c: Buffer) => {
      log += c.toString();
    });
    p.stderr?.on("data", (c: Buffer) => {
      log += c.toString();
    });
    const end = Date.now() + 20_000;
    while (!/ready to accept connections/.test(log)) {
      if (p.exitCode !== null) throw new Error(`PostgreSQL did not start:\n${log}`);
      if (Date.now() > end) throw new Error(`PostgreSQL took too long to start:\n${log}`);
      await new Promise((r) => setTimeout(r, 25));
    }
    log = "";
  };
  const stop = async () => {
    const p = proc;
    if (p === null || p.exitCode !== null) return;
    const ended = new Promise<void>((r) => p.once("exit", () => r()));
    // The server itself, not runuser in front of it: its first line in postmaster.pid.
    const pid = Number(readFileSync(join(data, "postmaster.pid"), "utf8").split("\n")[0]);
    process.kill(pid, "SIGINT");
    await ended;
    proc = null;
  };
  await start();
  return {
    url,
    stop,
    start,
    dispose: async () => {
      await stop();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
