import pg from "pg";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openPostgres } from "./postgres";
import type { Sql, SqlDb } from "./sql";
import { write } from "./sql";
import { PG_URL } from "./testing";

// A transaction's writes leave without waiting for their answers (BEGIN with the first statement,
// a sent write with the next statement or the COMMIT): a failure must still undo the whole of it,
// surface as itself, and leave the connection fit for the next transaction.
describe.skipIf(!PG_URL)("PostgreSQL transactions whose writes are sent without waiting", () => {
  const schema = `t_${process.pid}_tx_${Math.random().toString(36).slice(2, 8)}`;
  let db: SqlDb;
  let admin: pg.Client;
  beforeAll(async () => {
    admin = new pg.Client({ connectionString: PG_URL });
    await admin.connect();
    await admin.query(`CREATE SCHEMA ${schema}`);
    await admin.query(`CREATE TABLE ${schema}.marks (id INTEGER PRIMARY KEY, n INTEGER NOT NULL)`);
    const u = new URL(PG_URL);
    u.searchParams.set("options", `-c search_path=${schema}`);
    db = await openPostgres(u.toString());
  });
  afterAll(async () => {
    await db.close();
    await admin.query(`DROP SCHEMA ${schema} CASCADE`);
    await admin.end();
  });

  const committed = async (id: number) =>
    (await admin.query(`SELECT n FROM ${schema}.marks WHERE id = $1`, [id])).rows.map((r) => r.n);
  const insert = (id: number, n: unknown) => ({
    sql: "INSERT INTO marks (id, n) VALUES (?, ?)",
    params: [id, n as number],
  });

  // Each case writes `id` first, then fails on `id + 1`.
  const failing: Array<[string, number, (q: Sql, id: number) => Promise<unknown>, string]> = [
    [
      "a sent write fails, nothing read after it",
      100,
      async (q, id) => write(q, insert(id + 1, "x")),
      "22P02",
    ],
    [
      "a sent write fails and a read follows it",
      200,
      async (q, id) => {
        await write(q, insert(id + 1, "x"));
        return q.all("SELECT n FROM marks");
      },
      "22P02",
    ],
    [
      "a second sent write breaks a key after a first one succeeded",
      300,
      async (q, id) => {
        await write(q, insert(id + 1, 1));
        await write(q, insert(id + 1, 2));
      },
      "23505",
    ],
  ];

  it.each(failing)(
    "%s: the transaction fails with that write's own error and commits nothing",
    async (_, id, then, code) => {
      const out = await db
        .tx(async (q) => {
          await write(q, insert(id, 1));
          return then(q, id);
        })
        .catch((e: unknown) => e);
      expect((out as pg.DatabaseError).code).toBe(code);
      expect(await committed(id)).toEqual([]);
      expect(await committed(id + 1)).toEqual([]);
    },
  );

  it("answers a transaction only after its commit, and its connections serve the next ones", async () => {
    // More transactions than the pool holds connections, so each connection a failure touched is reused.
    for (let id = 1; id <= 12; id++) {
      await db.tx(async (q) => {
        await write(q, insert(id, id));
      });
      expect(await committed(id)).toEqual([id]);
    }
  });

  it("a transaction that throws after a sent write commits nothing", async () => {
    const out = await db
      .tx(async (q) => {
        await write(q, insert(50, 1));
        throw new Error("changed its mind");
      })
      .catch((e: unknown) => e);
    expect((out as Error).message).toBe("changed its mind");
    expect(await committed(50)).toEqual([]);
  });
});
