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

/** The ports the system hands out itself: for port 0, and as the local end of outgoing connections. */
function ephemeralPorts(): [number, number] {
  try {
    const [low, high] = readFileSync("/proc/sys/net/ipv4/ip_local_port_range", "utf8").trim().split(/\s+/);
    return [Number(low), Number(high)];
  } catch {
    return [32768, 60999];
  }
}

function isFree(port: number): Promise<boolean> {
  const s = createServer();
  return new Promise((done) => {
    s.once("error", () => done(false));
    s.listen(port, "127.0.0.1", () => s.close(() => done(true)));
  });
}

/**
 * A free port outside the range the system hands out. A port it handed out goes back to that range:
 * while the database is stopped for an outage, any connection this busy machine opens may take it
 * as its own end, and the database could not listen on it again.
 */
async function sparePort(): Promise<number> {
  const [low, high] = ephemeralPorts();
  const [from, to] = low > 11_000 ? [10_000, low] : [high + 1, 65_536];
  for (;;) {
    const port = from + Math.floor(Math.random() * (to - from));
    if (await isFree(port)) return port;
  }
}

class PostgresStartError extends Error {
  constructor(readonly log: string) {
    super(`PostgreSQL did not start:\n${log}`);
  }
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
  let port = await sparePort();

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
    const end = Date.now() + 120_000;
    while (!/ready to accept connections/.test(log)) {
      if (p.exitCode !== null) throw new PostgresStartError(log);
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
  // Another test may take the port between the look and the start: the first start then moves on to
  // another. Restarts keep the port, which the servers under test have in their address.
  for (let tries = 1; ; tries++) {
    try {
      await start();
      break;
    } catch (err) {
      const taken = err instanceof PostgresStartError && /could not bind|already in use/i.test(err.log);
      if (!taken || tries === 5) throw err;
      log = "";
      port = await sparePort();
    }
  }
  const url = `postgres://postgres@127.0.0.1:${port}/postgres`;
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
