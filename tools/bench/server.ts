// npm run bench:server [-- --players 1000000 --seconds 5 --rounds 3 --connections 10 --friends 3]
// Seeds a SQLite store, starts the game server and a bare Node HTTP server in child processes,
// and loads each operation in turn with the bare server answering the same number of bytes.
import { type ChildProcess, fork } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { request } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { parseArgs } from "node:util";
import { periodsAt } from "../../server/core/periods";
import { openSqlite } from "../../server/store/sqlite";
import { openStore } from "../../server/store/store";
import { type LoadResult, load } from "./load";
import { type Actor, seededRandom, seedStore } from "./seed";

const { values } = parseArgs({
  options: {
    players: { type: "string", default: "100000" },
    seconds: { type: "string", default: "5" },
    connections: { type: "string", default: "10" },
    friends: { type: "string", default: "3" },
    rounds: { type: "string", default: "3" },
  },
});
const players = Number(values.players);
const seconds = Number(values.seconds);
const connections = Number(values.connections);
const friendsEach = Number(values.friends);
const rounds = Number(values.rounds);
if (
  ![players, seconds, connections, friendsEach, rounds].every((n) => Number.isInteger(n) && n >= 0) ||
  players < 1 ||
  rounds < 1
) {
  console.error(
    "bench:server: --players, --seconds, --connections, --friends and --rounds take whole numbers",
  );
  process.exit(2);
}

const SERVE = fileURLToPath(new URL("./serve.ts", import.meta.url));

function start(...args: string[]): Promise<{ child: ChildProcess; port: number }> {
  const child = fork(SERVE, args, {
    execArgv: ["--import", "tsx"],
    stdio: ["ignore", "inherit", "inherit", "ipc"],
  });
  return new Promise((resolve, reject) => {
    child.once("message", (m) => resolve({ child, port: (m as { port: number }).port }));
    child.once("exit", (code) => reject(new Error(`server process ended early (${code})`)));
  });
}

function fetchBody(port: number, path: string, headers: Record<string, string>): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    request({ host: "127.0.0.1", port, path, headers }, (res) => {
      const parts: Buffer[] = [];
      res.on("data", (d: Buffer) => parts.push(d));
      res.on("end", () =>
        res.statusCode === 200
          ? resolve(Buffer.concat(parts))
          : reject(new Error(`${path}: ${res.statusCode}`)),
      );
    })
      .on("error", reject)
      .end();
  });
}

async function main() {
  const dir = mkdtempSync(join(tmpdir(), "vultana-bench-"));
  const url = `sqlite:${join(dir, "bench.sqlite")}`;
  try {
    const now = Date.now();
    await (await openStore(url)).close(); // the schema
    const t0 = performance.now();
    const db = openSqlite(url.slice(7));
    const actors = await seedStore(db, { players, friendsEach, actors: 2000, seed: 7 }, now, periodsAt(now));
    await db.close();
    console.log(
      `seeded ${players} players, ${friendsEach} friends each, in ${((performance.now() - t0) / 1000).toFixed(1)} s`,
    );

    const gene = await start("gene", url);
    const rand = seededRandom(11);
    const actor = (): Actor => actors[Math.floor(rand() * actors.length)]!;
    const as = (a: Actor, op: string, q: string) => ({
      path: `/Gene/${op}?N=${encodeURIComponent(a.alias)}${q}&J=a`,
      headers: { authorization: `Bearer ${a.token}` },
    });
    const ops: Array<[string, () => { path: string; headers?: Record<string, string> }]> = [
      ["probe", () => ({ path: "/Gene/IsCon.php" })],
      ["profile read", () => as(actor(), "Lee_Config.php", "")],
      ["score summary", () => as(actor(), "Lee_Puntua.php", `&t=${Date.now()}`)],
      ["ranking", () => as(actor(), "Lee_Ranking_2.php", `&t=${Date.now()}&R=10`)],
      ["expert ranking", () => as(actor(), "Lee_Ranking_Oc.php", `&t=${Date.now()}&R=10`)],
      // Last, so the reads above are measured before the writes leave work for the database.
      [
        "profile write",
        () =>
          as(
            actor(),
            "Graba_Config.php",
            `&C=R${1 + Math.floor(rand() * 26)}&V=${Math.floor(rand() * 3200)}`,
          ),
      ],
    ];

    console.log(
      `${rounds} rounds of ${seconds} s per operation, the bare server and the game server in turn; ` +
        `${connections} connections; medians of the rounds; latencies in ms`,
    );
    console.log(
      `${"operation".padEnd(16)}${"req/s".padStart(9)}${"p50".padStart(6)}${"p99".padStart(6)}` +
        `${"bare req/s".padStart(12)}${"p50".padStart(6)}${"p99".padStart(6)}${"ratio".padStart(8)}  bytes`,
    );
    const results = new Map<string, { got: LoadResult; base: LoadResult }>();
    for (const [name, next] of ops) {
      const sample = next();
      const bytes = (await fetchBody(gene.port, sample.path, sample.headers ?? {})).length;
      const bare = await start("bare", String(bytes));
      // Alternating short runs, so a busy moment of the machine weighs on both sides alike.
      const bases: LoadResult[] = [];
      const gots: LoadResult[] = [];
      for (let r = 0; r < rounds; r++) {
        bases.push(await load({ port: bare.port, connections, seconds, next: () => ({ path: "/" }) }));
        gots.push(await load({ port: gene.port, connections, seconds, next }));
      }
      bare.child.kill();
      const base = median(bases);
      const got = median(gots);
      console.log(line(name, got, base, bytes));
      results.set(name, { got, base });
    }
    gene.child.kill();
    console.log(verdicts(results, players));
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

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

function line(name: string, got: LoadResult, base: LoadResult, bytes: number): string {
  const bad = got.non2xx + got.errors > 0 ? `  (${got.non2xx} non-2xx, ${got.errors} errors)` : "";
  return (
    `${name.padEnd(16)}${got.rps.toFixed(0).padStart(9)}${String(got.p50).padStart(6)}${String(got.p99).padStart(6)}` +
    `${base.rps.toFixed(0).padStart(12)}${String(base.p50).padStart(6)}${String(base.p99).padStart(6)}` +
    `${(got.rps / base.rps).toFixed(2).padStart(7)}x  ${bytes}${bad}`
  );
}

/** The targets: probe and profile read at 0.8x the bare server or better; summary and rankings p99 within 10 ms. */
function verdicts(results: Map<string, { got: LoadResult; base: LoadResult }>, players: number): string {
  const out: string[] = [];
  for (const name of ["probe", "profile read"]) {
    const r = results.get(name)!;
    const ratio = r.got.rps / r.base.rps;
    out.push(`${name} ${ratio.toFixed(2)}x of bare (target 0.80x: ${ratio >= 0.8 ? "met" : "not met"})`);
  }
  for (const name of ["score summary", "ranking", "expert ranking"]) {
    const p99 = results.get(name)!.got.p99;
    out.push(`${name} p99 ${p99} ms (target 10 ms: ${p99 <= 10 ? "met" : "not met"})`);
  }
  return `targets at ${players} players:\n  ${out.join("\n  ")}`;
}

void main();
