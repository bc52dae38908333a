// npm run bench:server [-- --store sqlite,postgres --players 10000,100000,1000000 --workers 1,4
//   --seconds 5 --rounds 3 --connections 10 --generators 2 --friends 3 --ops "score summary,ranking"
//   --keep DIR --connections-per-worker]
// Seeds each store with each population, runs the game server exactly as production does (npm start's
// command, logging on, WORKERS processes) and, for each operation, a bare node:http server answering
// the same body with the same headers in as many processes; loads both in turn from several generator
// processes and prints one table per run, then the growth table and the targets.
// --ops mix (not in the default set) loads a live game's blend of reads and writes (see ops.ts); its
// bare side answers one of them, so its ratio means little: its cpu µs is the figure to compare.
// With --keep, each seeded store (and its players' tokens) stays in DIR, or in a schema named after
// the population on PostgreSQL, and a later run with the same population uses it again instead of
// seeding: a million players take minutes to seed. A kept store carries the writes of the runs on it.
import { type ChildProcess, fork, spawn } from "node:child_process";
import {
  closeSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  openSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from "node:fs";
import { request } from "node:http";
import { createServer } from "node:net";
import { cpus, loadavg, tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { parseArgs } from "node:util";
import pg from "pg";
import { periodsAt } from "../../server/core/periods";
import { openPostgres } from "../../server/store/postgres";
import type { SqlDb } from "../../server/store/sql";
import { openSqlite } from "../../server/store/sqlite";
import { seedDaily } from "./dailySeed";
import { type LoadResult, load } from "./load";
import { type BenchRequest, DEFAULT_OPERATIONS, OPERATIONS, type Operation, requests } from "./ops";
import { type Actor, seedStore } from "./seed";
import type { BareAnswer } from "./serve";

const ROOT = resolve(fileURLToPath(new URL("../..", import.meta.url)));
const BARE = fileURLToPath(new URL("./serve.ts", import.meta.url));

const { values } = parseArgs({
  options: {
    store: { type: "string", default: "sqlite" },
    players: { type: "string", default: "100000" },
    workers: { type: "string", default: "1" },
    seconds: { type: "string", default: "5" },
    rounds: { type: "string", default: "3" },
    connections: { type: "string", default: "10" },
    generators: { type: "string", default: "2" },
    friends: { type: "string", default: "3" },
    ops: { type: "string", default: DEFAULT_OPERATIONS.join(",") },
    keep: { type: "string" },
    // Each connection keeps one request in flight: an operation that waits on the database more
    // than on the processor is held by its latency at a fixed count, however many workers serve it.
    "connections-per-worker": { type: "boolean", default: false },
  },
});

function wholeList(name: string, raw: string, min: number): number[] {
  const list = raw.split(",").map((s) => Number(s.trim()));
  if (list.length === 0 || !list.every((n) => Number.isInteger(n) && n >= min)) {
    console.error(`bench:server: --${name} takes whole numbers of at least ${min}, separated by commas`);
    process.exit(2);
  }
  return list;
}
const stores = values.store.split(",").map((s) => s.trim());
if (!stores.every((s) => s === "sqlite" || s === "postgres")) {
  console.error("bench:server: --store takes sqlite, postgres or both (sqlite,postgres)");
  process.exit(2);
}
const PG_URL = process.env.DATABASE_URL?.startsWith("postgres")
  ? process.env.DATABASE_URL
  : process.env.TEST_DATABASE_URL;
if (stores.includes("postgres") && !PG_URL) {
  console.error("bench:server: --store postgres needs DATABASE_URL or TEST_DATABASE_URL (a postgres:// URL)");
  process.exit(2);
}
const playerCounts = wholeList("players", values.players, 1);
const workerCounts = wholeList("workers", values.workers, 1);
const [seconds] = wholeList("seconds", values.seconds, 1);
const [rounds] = wholeList("rounds", values.rounds, 1);
const [connections] = wholeList("connections", values.connections, 1);
const [generators] = wholeList("generators", values.generators, 1);
const [friendsEach] = wholeList("friends", values.friends, 0);
const chosen = values.ops.split(",").map((s) => s.trim());
const unknown = chosen.filter((op) => !(OPERATIONS as readonly string[]).includes(op));
if (unknown.length > 0) {
  console.error(`bench:server: --ops takes some of: ${OPERATIONS.join(", ")} (not ${unknown.join(", ")})`);
  process.exit(2);
}
const ops = OPERATIONS.filter((op) => chosen.includes(op));
const keepDir = values.keep === undefined ? null : resolve(values.keep);
if (keepDir) mkdirSync(keepDir, { recursive: true });

interface Seeded {
  url: string;
  actors: Actor[];
  open: () => Promise<SqlDb>;
  dispose: () => Promise<void>;
}

async function seed(store: "sqlite" | "postgres", players: number, dir: string): Promise<Seeded> {
  const now = Date.now();
  const population = { players, friendsEach: friendsEach!, actors: 2000, seed: 7 };
  const name = `bench_${players}_f${friendsEach}`;
  // The tokens of a kept store's players, written once its seeding is whole: a store without them
  // was cut short and is seeded again.
  const actorsFile = keepDir ? join(keepDir, `${name}.${store}.actors.json`) : null;
  const kept =
    actorsFile && existsSync(actorsFile) ? (JSON.parse(readFileSync(actorsFile, "utf8")) as Actor[]) : null;
  const fill = async (db: SqlDb): Promise<Actor[]> => {
    const actors = await seedStore(db, population, now, periodsAt(now));
    await seedDaily(db, players, now, population.seed);
    return actors;
  };
  const t0 = performance.now();
  let seeded: Seeded;
  if (store === "sqlite") {
    const path = join(keepDir ?? dir, `${name}.sqlite`);
    let actors = kept;
    if (!actors) {
      for (const f of [path, `${path}-wal`, `${path}-shm`]) rmSync(f, { force: true });
      const db = openSqlite(path);
      actors = await fill(db);
      await db.close();
    }
    seeded = {
      url: `sqlite:${path}`,
      actors,
      open: async () => openSqlite(path),
      dispose: async () => {
        if (!keepDir) rmSync(path, { force: true });
      },
    };
  } else {
    const schema = keepDir ? name : `bench_${process.pid}_${players}`;
    const admin = new pg.Client({ connectionString: PG_URL });
    await admin.connect();
    const u = new URL(PG_URL!);
    u.searchParams.set("options", `-c search_path=${schema}`);
    const url = u.toString();
    let actors = kept;
    if (!actors) {
      await admin.query(`DROP SCHEMA IF EXISTS ${schema} CASCADE`);
      await admin.query(`CREATE SCHEMA ${schema}`);
      const db = await openPostgres(url);
      actors = await fill(db);
      await db.close();
    }
    seeded = {
      url,
      actors,
      open: () => openPostgres(url),
      dispose: async () => {
        if (!keepDir) await admin.query(`DROP SCHEMA ${schema} CASCADE`);
        await admin.end();
      },
    };
  }
  if (kept) {
    console.log(`\n${store}: ${players} players, ${friendsEach} friends each, as kept in ${keepDir}`);
  } else {
    if (actorsFile) writeFileSync(actorsFile, JSON.stringify(seeded.actors));
    console.log(
      `\n${store}: seeded ${players} players, ${friendsEach} friends each, in ${((performance.now() - t0) / 1000).toFixed(1)} s`,
    );
  }
  return seeded;
}

function freePort(): Promise<number> {
  return new Promise((done) => {
    const s = createServer().listen(0, "127.0.0.1", () => {
      const port = (s.address() as { port: number }).port;
      s.close(() => done(port));
    });
  });
}

interface Answer {
  status: number;
  headers: Array<[string, string]>;
  body: Buffer;
}

function fetchAnswer(port: number, r: BenchRequest): Promise<Answer> {
  return new Promise((done, fail) => {
    request({ host: "127.0.0.1", port, path: r.path, headers: r.headers ?? {}, agent: false }, (res) => {
      const parts: Buffer[] = [];
      res.on("data", (d: Buffer) => parts.push(d));
      res.on("end", () => {
        const headers: Array<[string, string]> = [];
        for (let i = 0; i < res.rawHeaders.length; i += 2)
          headers.push([res.rawHeaders[i]!, res.rawHeaders[i + 1]!]);
        done({ status: res.statusCode ?? 0, headers, body: Buffer.concat(parts) });
      });
    })
      .on("error", fail)
      .end();
  });
}

async function until(what: string, ok: () => Promise<boolean>): Promise<void> {
  const end = Date.now() + 120_000;
  while (!(await ok().catch(() => false))) {
    if (Date.now() > end) throw new Error(`bench:server: timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

interface Running {
  port: number;
  pid: number;
  stop: () => Promise<void>;
}

/** The game server as `npm start` runs it (after its build step), its log lines into a file. */
async function startGame(url: string, workers: number, logFile: string): Promise<Running> {
  const port = await freePort();
  const log = openSync(logFile, "a");
  const child = spawn(process.execPath, ["--import", "tsx", "server/main.ts"], {
    cwd: ROOT,
    env: {
      ...process.env,
      DATABASE_URL: url,
      WORKERS: String(workers),
      PORT: String(port),
      HOST: "127.0.0.1",
    },
    stdio: ["ignore", log, log],
  });
  closeSync(log);
  const exited = new Promise<void>((r) => child.once("exit", () => r()));
  await until(
    "the game server",
    async () => (await fetchAnswer(port, { path: "/Gene/IsCon.php" })).status === 200,
  );
  // Every worker listening: as many distinct processes answering as asked for is not observable
  // from outside, so give the others a moment after the first answers.
  await new Promise((r) => setTimeout(r, 500 * workers));
  return {
    port,
    pid: child.pid!,
    stop: async () => {
      child.kill("SIGTERM");
      await exited;
    },
  };
}

async function startBare(
  answer: Answer,
  workers: number,
  dir: string,
): Promise<{ child: ChildProcess; port: number }> {
  const skip = new Set(["date", "connection", "keep-alive", "transfer-encoding", "content-length"]);
  const file = join(dir, "bare-answer.json");
  const bare: BareAnswer = {
    status: answer.status,
    headers: answer.headers.filter(([n]) => !skip.has(n.toLowerCase())),
    bodyBase64: answer.body.toString("base64"),
  };
  writeFileSync(file, JSON.stringify(bare));
  const child = fork(BARE, [file, String(workers)], {
    execArgv: ["--import", "tsx"],
    stdio: ["ignore", "inherit", "inherit", "ipc"],
  });
  const port = await new Promise<number>((done, fail) => {
    child.once("message", (m) => done((m as { port: number }).port));
    child.once("exit", (code) => fail(new Error(`bare server ended early (${code})`)));
  });
  return { child, port };
}

/**
 * Processor time in ms, user and system, of a process and every process under it (the workers),
 * from /proc; null where there is no /proc. A busy machine slows a server's answers but changes
 * little of the time it spends on each, so this figure compares runs taken minutes apart.
 */
function treeCpuMs(root: number): number | null {
  const stats = new Map<number, { ppid: number; ticks: number }>();
  let names: string[];
  try {
    names = readdirSync("/proc");
  } catch {
    return null;
  }
  for (const name of names) {
    if (!/^\d+$/.test(name)) continue;
    let text: string;
    try {
      text = readFileSync(`/proc/${name}/stat`, "utf8");
    } catch {
      continue; // gone meanwhile
    }
    // The fields after the command, which is in parentheses and may hold spaces.
    const f = text.slice(text.lastIndexOf(")") + 2).split(" ");
    stats.set(Number(name), { ppid: Number(f[1]), ticks: Number(f[11]) + Number(f[12]) });
  }
  if (!stats.has(root)) return null;
  let ticks = 0;
  const within = new Set([root]);
  // Parents have lower ids than their children but for a wrapped counter: go round until stable.
  for (let grew = true; grew; ) {
    grew = false;
    for (const [pid, st] of stats) {
      if (!within.has(pid) && within.has(st.ppid)) {
        within.add(pid);
        grew = true;
      }
    }
  }
  for (const pid of within) ticks += stats.get(pid)!.ticks;
  return (ticks * 1000) / CLOCK_TICKS;
}
/** Linux's clock ticks per second (USER_HZ), the unit of /proc's times. */
const CLOCK_TICKS = 100;

function median(runs: readonly LoadResult[]): LoadResult {
  const mid = (f: (r: LoadResult) => number) => {
    const v = runs.map(f).sort((a, b) => a - b);
    return v[Math.floor(v.length / 2)]!;
  };
  return {
    rps: mid((r) => r.rps),
    p50: mid((r) => r.p50),
    p99: mid((r) => r.p99),
    non2xx: runs.reduce((n, r) => n + r.non2xx, 0),
    errors: runs.reduce((n, r) => n + r.errors, 0),
  };
}

const ms = (v: number) => (v < 10 ? v.toFixed(2) : v.toFixed(1));

interface Measured {
  got: LoadResult;
  base: LoadResult;
  bytes: number;
  headers: number;
  /** The game server's processor time per request, in µs (median of the rounds); null without /proc. */
  cpuUs: number | null;
  /** The same of the bare server. */
  bareCpuUs: number | null;
  /**
   * The share of its processes' time the bare server was busy (median of the rounds): well under 1,
   * the generators, not the bare server, set its pace, and the ratio is judged against a cap.
   */
  bareBusy: number | null;
}

/** Below this busy share the bare server is waiting on the load generators. */
const BARE_BUSY = 0.9;

const middle = (v: readonly number[]) => [...v].sort((a, b) => a - b)[Math.floor(v.length / 2)]!;

/** Places the server answers for some players, against a count made directly in the store. */
async function checkPlaces(s: Seeded, port: number): Promise<string> {
  const db = await s.open();
  const wrong: string[] = [];
  const sample = s.actors.slice(0, 25);
  try {
    for (const a of sample) {
      const r = await fetchAnswer(port, requests("score summary", [a], 1)());
      const rank = (JSON.parse(r.body.toString()) as Array<{ Rank: number }>)[0]?.Rank;
      const direct = await db.get<{ n: number }>(
        `SELECT 1 + COUNT(*) AS n FROM standings WHERE game = 'a' AND board = 'n' AND period = '' AND score >
           (SELECT s.score FROM standings s JOIN players p ON p.id = s.player_id
            WHERE p.alias_key = ? AND s.board = 'n' AND s.period = '')`,
        [a.alias.toLowerCase()],
      );
      if (Number(direct?.n) !== rank) wrong.push(`${a.alias}: answered ${rank}, counted ${direct?.n}`);
    }
  } finally {
    await db.close();
  }
  return wrong.length === 0
    ? `places after the writes: all ${sample.length} players checked match a direct count`
    : `places after the writes: ${wrong.length} of ${sample.length} WRONG: ${wrong.join("; ")}`;
}

async function measure(s: Seeded, workers: number, dir: string): Promise<Map<Operation, Measured>> {
  const game = await startGame(s.url, workers, join(dir, "server.log"));
  const open = connections! * (values["connections-per-worker"] ? workers : 1);
  const out = new Map<Operation, Measured>();
  /** Operations whose bare side the load did not keep busy. */
  const capped: Operation[] = [];
  try {
    console.log(
      `${"operation".padEnd(15)}${"req/s".padStart(9)}${"p50".padStart(7)}${"p99".padStart(7)}` +
        `${"bare req/s".padStart(12)}${"p50".padStart(7)}${"p99".padStart(7)}${"ratio".padStart(8)}${"bytes".padStart(7)}${"hdrs".padStart(6)}${"cpu µs".padStart(8)}${"bare µs".padStart(9)}${"busy".padStart(6)}`,
    );
    for (const op of ops) {
      const i = OPERATIONS.indexOf(op);
      const answer = await fetchAnswer(game.port, requests(op, s.actors, 99)());
      if (answer.status !== 200) throw new Error(`${op}: the game server answered ${answer.status}`);
      const bare = await startBare(answer, workers, dir);
      // A second of load first, not counted: each worker opens its database connections (and
      // PostgreSQL plans each statement afresh for a connection's first runs) as the load reaches it.
      await load({
        generators: generators!,
        connections: open,
        seconds: 1,
        op,
        actors: s.actors,
        seed: 1000 * i + 999,
        port: game.port,
      });
      const bases: LoadResult[] = [];
      const gots: LoadResult[] = [];
      /** The server's processor time per request of each round, in µs; the bare's, and its busy share. */
      const cpuPerRequest: number[] = [];
      const bareCpuPerRequest: number[] = [];
      const bareBusy: number[] = [];
      // Alternating runs, so a busy moment of the machine weighs on both sides alike.
      for (let r = 0; r < rounds!; r++) {
        const job = {
          generators: generators!,
          connections: open,
          seconds: seconds!,
          op,
          actors: s.actors,
          seed: 1000 * i + r,
        };
        const bareBefore = treeCpuMs(bare.child.pid!);
        const base = await load({ ...job, port: bare.port });
        const bareAfter = treeCpuMs(bare.child.pid!);
        if (bareBefore !== null && bareAfter !== null && base.rps > 0) {
          bareCpuPerRequest.push(((bareAfter - bareBefore) * 1000) / (base.rps * seconds!));
          bareBusy.push((bareAfter - bareBefore) / (seconds! * 1000 * workers));
        }
        bases.push(base);
        const cpuBefore = treeCpuMs(game.pid);
        const got = await load({ ...job, port: game.port });
        const cpuAfter = treeCpuMs(game.pid);
        if (cpuBefore !== null && cpuAfter !== null && got.rps > 0) {
          cpuPerRequest.push(((cpuAfter - cpuBefore) * 1000) / (got.rps * seconds!));
        }
        gots.push(got);
      }
      bare.child.kill("SIGTERM");
      const m: Measured = {
        got: median(gots),
        base: median(bases),
        bytes: answer.body.length,
        headers: answer.headers.length / 1,
        cpuUs: cpuPerRequest.length === rounds ? middle(cpuPerRequest) : null,
        bareCpuUs: bareCpuPerRequest.length === rounds ? middle(bareCpuPerRequest) : null,
        bareBusy: bareBusy.length === rounds ? middle(bareBusy) : null,
      };
      out.set(op, m);
      const bad =
        m.got.non2xx + m.got.errors > 0 ? `  (${m.got.non2xx} non-2xx, ${m.got.errors} errors)` : "";
      console.log(
        `${op.padEnd(15)}${m.got.rps.toFixed(0).padStart(9)}${ms(m.got.p50).padStart(7)}${ms(m.got.p99).padStart(7)}` +
          `${m.base.rps.toFixed(0).padStart(12)}${ms(m.base.p50).padStart(7)}${ms(m.base.p99).padStart(7)}` +
          `${(m.got.rps / m.base.rps).toFixed(2).padStart(7)}x${String(m.bytes).padStart(7)}${String(m.headers).padStart(6)}` +
          `${(m.cpuUs === null ? "-" : m.cpuUs.toFixed(0)).padStart(8)}` +
          `${(m.bareCpuUs === null ? "-" : m.bareCpuUs.toFixed(0)).padStart(9)}` +
          `${(m.bareBusy === null ? "-" : m.bareBusy.toFixed(2)).padStart(6)}${bad}`,
      );
      if (m.bareBusy !== null && m.bareBusy < BARE_BUSY) capped.push(op);
    }
    if (capped.length > 0) {
      console.log(
        `  the bare server was busy under ${BARE_BUSY} of its time on ${capped.join(", ")}: the load, not the bare server, set its pace there; raise --generators or --connections`,
      );
    }
    console.log(await checkPlaces(s, game.port));
  } finally {
    await game.stop();
  }
  return out;
}

/** A busy machine caps both sides alike, but a figure taken on one is worth less: it is printed beside. */
const loadAverage = () =>
  `load average ${loadavg()
    .map((l) => l.toFixed(1))
    .join(", ")} on ${cpus().length} cores`;

/** The targets of one process against the bare server. */
const RATIO_TARGETS: Partial<Record<Operation, number>> = {
  probe: 0.9,
  "profile read": 0.7,
  "score summary": 0.5,
  ranking: 0.4,
  "expert ranking": 0.4,
  "daily board": 0.4,
  "daily result": 0.2,
  "profile write": 0.2,
};

/** PostgreSQL's req/s per process against SQLite's, on every operation: within 1.5 times. */
const POSTGRES_SHARE = 1 / 1.5;

async function main() {
  const dir = mkdtempSync(join(tmpdir(), "vultana-bench-"));
  const results: Array<{ store: string; players: number; workers: number; ops: Map<Operation, Measured> }> =
    [];
  console.log(
    `${rounds} rounds of ${seconds} s per operation and side, ${connections} connections${values["connections-per-worker"] ? " per worker" : ""} from ${generators} ` +
      "load-generator processes; medians of the rounds; latencies in ms; cpu µs and bare µs: each server's processor time per request, all its processes; busy: the share of its processes' time the bare server was busy; the server's log in " +
      join(dir, "server.log"),
  );
  try {
    for (const store of stores as Array<"sqlite" | "postgres">) {
      for (const players of playerCounts) {
        const s = await seed(store, players, dir);
        try {
          for (const workers of workerCounts) {
            console.log(
              `${store}, ${players} players, ${workers} worker${workers === 1 ? "" : "s"}, ${connections! * (values["connections-per-worker"] ? workers : 1)} connections (${loadAverage()}):`,
            );
            results.push({ store, players, workers, ops: await measure(s, workers, dir) });
            console.log(`  ended at ${loadAverage()}`);
          }
        } finally {
          await s.dispose();
        }
      }
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }

  if (results.length > 1) {
    console.log("\ngrowth: req/s and p99 (ms) of each operation");
    console.log(
      `${"store".padEnd(10)}${"players".padStart(9)}${"workers".padStart(8)}` +
        ops.map((op) => op.padStart(20)).join(""),
    );
    for (const r of results) {
      console.log(
        `${r.store.padEnd(10)}${String(r.players).padStart(9)}${String(r.workers).padStart(8)}` +
          ops
            .map((op) => {
              const m = r.ops.get(op)!;
              return `${m.got.rps.toFixed(0)} / ${ms(m.got.p99)}`.padStart(20);
            })
            .join(""),
      );
    }
  }
  console.log(`\n${verdicts(results).join("\n")}`);
}

function verdicts(
  results: Array<{ store: string; players: number; workers: number; ops: Map<Operation, Measured> }>,
): string[] {
  const out: string[] = [];
  const most = Math.max(...results.map((r) => r.players));
  const at = (store: string, workers: number) =>
    results.find((r) => r.store === store && r.players === most && r.workers === workers);
  const mark = (ok: boolean) => (ok ? "met" : "NOT met");
  out.push(`targets at ${most} players:`);
  for (const store of stores) {
    const one = at(store, 1);
    if (!one) continue;
    for (const op of ops) {
      const m = one.ops.get(op)!;
      const ratio = m.got.rps / m.base.rps;
      const target = RATIO_TARGETS[op];
      if (target === undefined) continue;
      out.push(
        `  ${store} ${op}: ${ratio.toFixed(2)}x of bare (target ${target}x: ${mark(ratio >= target)})`,
      );
    }
    for (const op of (["ranking", "expert ranking"] as const).filter((o) => ops.includes(o))) {
      const p99 = one.ops.get(op)!.got.p99;
      out.push(`  ${store} ${op} p99 ${ms(p99)} ms (target 10 ms: ${mark(p99 <= 10)})`);
    }
    const four = at(store, 4);
    if (four) {
      for (const op of (["profile read", "score summary", "ranking"] as const).filter((o) =>
        ops.includes(o),
      )) {
        const gain = four.ops.get(op)!.got.rps / one.ops.get(op)!.got.rps;
        out.push(
          `  ${store} ${op} with 4 workers: ${gain.toFixed(2)}x one worker (target 3x: ${mark(gain >= 3)})`,
        );
      }
    }
  }
  const lite = at("sqlite", 1);
  const post = at("postgres", 1);
  if (post && ops.includes("profile write")) {
    const writes = post.ops.get("profile write")!.got.rps;
    out.push(
      `  postgres profile writes: ${writes.toFixed(0)}/s from ${connections} connections (target 3000/s: ${mark(writes >= 3000)})`,
    );
  }
  if (lite && post) {
    for (const op of ops) {
      const share = post.ops.get(op)!.got.rps / lite.ops.get(op)!.got.rps;
      out.push(
        `  postgres ${op}: ${share.toFixed(2)}x of sqlite (target ${POSTGRES_SHARE.toFixed(2)}x: ${mark(share >= POSTGRES_SHARE)})`,
      );
    }
  }
  return out;
}

void main();
