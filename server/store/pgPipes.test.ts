import pg from "pg";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { Pipes } from "./pgPipes";
import { PG_URL } from "./testing";

// Statements of one turn share a write on a pipelined connection: each must still stand alone.
describe.skipIf(!PG_URL)("statements on pipelined connections", () => {
  let pipes: Pipes;
  let admin: pg.Client;
  beforeAll(async () => {
    pipes = new Pipes({ connectionString: PG_URL }, 2);
    admin = new pg.Client({ connectionString: PG_URL });
    await admin.connect();
  });
  afterAll(async () => {
    await pipes.end();
    await admin.end();
  });

  const one = (text: string, values: unknown[] = []) =>
    pipes.query({ text, values }).then((r) => r.rows[0] as Record<string, unknown>);

  it("answer each statement sent together with its own rows, a failing one failing alone", async () => {
    const sent = [
      one("SELECT $1::int AS n", [1]),
      one("SELECT $1::int AS n", ["not a number"]),
      one("SELECT $1::text AS s FROM pg_sleep(0.05)", ["late"]),
      one("SELECT $1::int AS n", [3]),
    ];
    const settled = await Promise.allSettled(sent);
    expect(
      settled.map((s) => (s.status === "fulfilled" ? s.value : (s.reason as pg.DatabaseError).code)),
    ).toEqual([{ n: 1 }, "22P02", { s: "late" }, { n: 3 }]);
  });

  it("replace a connection the database ended, failing no more than the statements it held", async () => {
    const { pid } = (await one("SELECT pg_backend_pid() AS pid")) as { pid: number };
    await admin.query("SELECT pg_terminate_backend($1)", [pid]);
    // The driver may not have heard of the end yet: the next statement may fail with it, once.
    const next = await one("SELECT 1 AS n").catch((e: unknown) => e);
    if (!(next instanceof Error)) expect(next).toEqual({ n: 1 });
    expect(await one("SELECT 2 AS n")).toEqual({ n: 2 });
    expect(((await one("SELECT pg_backend_pid() AS pid")) as { pid: number }).pid).not.toBe(pid);
  });
});
