// The real server process, started as `npm start` starts it, for tests that need the whole thing:
// its output, its exit, its signals.
import { type ChildProcess, spawn } from "node:child_process";
import { request } from "node:http";
import { resolve } from "node:path";

const ROOT = resolve(import.meta.dirname, "..");

export interface ServerProcess {
  proc: ChildProcess;
  /** What it wrote so far, standard output and error together. */
  output: () => string;
  exited: Promise<number | null>;
  /** Resolves with the port once the server says it listens. */
  listening: Promise<number>;
}

/** Starts `server/main.ts` with these settings over the environment's; standard output read as it comes. */
export function startServerProcess(env: Record<string, string>): ServerProcess {
  const proc = spawn(process.execPath, ["--import", "tsx", "server/main.ts"], {
    cwd: ROOT,
    env: { ...process.env, HOST: "127.0.0.1", PORT: "0", WORKERS: "1", ...env },
    stdio: ["ignore", "pipe", "pipe"],
  });
  let out = "";
  const exited = new Promise<number | null>((r) => proc.on("exit", (code) => r(code)));
  const listening = new Promise<number>((resolvePort, reject) => {
    const onData = (chunk: Buffer) => {
      out += chunk.toString();
      const m = /Server listening at http:\/\/127\.0\.0\.1:(\d+)/.exec(out);
      if (m) resolvePort(Number(m[1]));
    };
    proc.stdout?.on("data", onData);
    proc.stderr?.on("data", onData);
    void exited.then((code) => reject(new Error(`server exited (${code}) before listening:\n${out}`)));
  });
  listening.catch(() => {});
  return { proc, output: () => out, exited, listening };
}

export interface StartLine {
  msg: string;
  address: string;
  store: string;
  workers: number;
  /** With more than one worker: the processes that serve. */
  workerPids?: number[];
}

/** The server's start-up lines in this output: one, in a server that started once. */
export function startLines(output: string): StartLine[] {
  return output
    .split("\n")
    .filter((l) => l.startsWith("{"))
    .map((l) => JSON.parse(l) as Partial<StartLine>)
    .filter((l): l is StartLine => l.msg?.startsWith("Server listening at ") === true);
}

export interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

/** One request over a fresh connection; fails past `timeoutMs` without an answer. */
export function call(
  port: number,
  method: "GET" | "POST",
  path: string,
  headers: Record<string, string> = {},
  body?: string,
  timeoutMs = 10_000,
): Promise<Answer> {
  return new Promise((done, fail) => {
    const req = request({ host: "127.0.0.1", port, path, method, headers, agent: false }, (res) => {
      let text = "";
      res.on("data", (c) => {
        text += c;
      });
      res.on("end", () => done({ status: res.statusCode ?? 0, headers: res.headers, body: text }));
      res.on("error", fail);
    });
    req.setTimeout(timeoutMs, () => req.destroy(new Error(`no answer in ${timeoutMs} ms`)));
    req.on("error", fail);
    req.end(body);
  });
}

/**
 * What the primary and the workers wrote, short enough to read: every line that is not JSON, the
 * first of each kind of JSON line (its level, message and error's message) with how many more
 * there were, and the lines per request counted by status. An outage's run writes thousands.
 */
export function condensedOutput(output: string): string {
  const kinds = new Map<string, { first: string; more: number }>();
  const answered = new Map<number, number>();
  const kept: string[] = [];
  for (const text of output.split("\n")) {
    if (!text.startsWith("{")) {
      if (text !== "") kept.push(text);
      continue;
    }
    const l = JSON.parse(text) as {
      level?: number;
      msg?: string;
      statusCode?: number;
      err?: { message?: string };
    };
    if (l.msg === "request") {
      answered.set(l.statusCode ?? 0, (answered.get(l.statusCode ?? 0) ?? 0) + 1);
      continue;
    }
    const kind = `${l.level} ${l.msg} ${l.err?.message ?? ""}`;
    const seen = kinds.get(kind);
    if (seen) seen.more += 1;
    else {
      kinds.set(kind, { first: text, more: 0 });
      kept.push(kind);
    }
  }
  const shown = kept.map((k) => {
    const kind = kinds.get(k);
    if (!kind) return k;
    return kind.more > 0 ? `${kind.first}\n  (and ${kind.more} more like it)` : kind.first;
  });
  const counts = [...answered].map(([status, n]) => `${status}: ${n}`).join(", ");
  return `${shown.join("\n")}\nrequests answered, by status: ${counts || "none"}`;
}

/**
 * The log lines that say a worker ended or could not start, or a process met a fault nothing
 * handled (level 50 and up): a server that outlives its store's faults writes none.
 */
export function endings(output: string): Array<{ msg?: string; level?: number }> {
  return output
    .split("\n")
    .filter((l) => l.startsWith("{"))
    .map((l) => JSON.parse(l) as { msg?: string; level?: number })
    .filter((l) => /^worker (ended|could not)/.test(l.msg ?? "") || (l.level ?? 0) >= 50);
}

/** A player's stored levels (R1 to R26 and the rest), read through the protocol. */
export async function storedProfile(
  port: number,
  alias: string,
  auth: Record<string, string>,
): Promise<Record<string, number>> {
  const r = await call(port, "GET", `/Gene/Lee_Config.php?N=${alias}&J=a`, auth);
  if (r.status !== 200) throw new Error(`profile read answered ${r.status}: ${r.body}`);
  return (JSON.parse(r.body) as Array<Record<string, number>>)[0]!;
}

export async function until(what: string, ok: () => boolean, ms = 120_000): Promise<void> {
  const end = Date.now() + ms;
  while (!ok()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 20));
  }
}

export function stopProcess(p: ServerProcess | undefined): void {
  if (p && p.proc.exitCode === null && p.proc.signalCode === null) p.proc.kill("SIGKILL");
}

/** Whether a process of this id still runs. */
export function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}
