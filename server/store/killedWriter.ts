// A process that writes to a SQLite store from many writers at once and ends itself with SIGKILL in
// the middle of a grouped commit, for the test that no acknowledged write is lost
// (killedWriter.test.ts). Each write is printed as "id value" once the store has answered it.
// Usage: node --import tsx server/store/killedWriter.ts PATH PLAYERS WRITES_BEFORE_THE_KILL
import { writeSync } from "node:fs";
import { periodsAt } from "../core/periods";
import { openSqlite } from "./sqlite";
import { sqlStore } from "./store";

const [path, players, before] = [process.argv[2]!, Number(process.argv[3]), Number(process.argv[4])];
const db = openSqlite(path);
const store = sqlStore(db);
const now = Date.parse("2026-10-05T10:00:00Z");
const periods = periodsAt(now);
const ids: number[] = [];
for (let i = 0; i < players; i++) {
  const a = await store.createAccount({ game: "a", alias: `w${i}`, passHash: null, googleSub: null, now });
  ids.push(a!.id);
}
const write = (id: number, value: number) =>
  store.writeProfile(id, { kind: "rising", field: "R1", value }, now, periods).then(() => {
    writeSync(1, `${id} ${value}\n`);
  });

let acknowledged = 0;
let bursting = false;
// One writer per player, each raising its player's level record one point at a time.
const lane = async (id: number) => {
  for (let value = 1; !bursting; value++) {
    await write(id, value);
    if (++acknowledged >= before && !bursting) {
      bursting = true;
      // A group of writes with the kill in its middle: some of its writes have been made in the
      // open transaction when the process ends, none has been committed.
      for (const other of ids.slice(0, ids.length / 2)) void write(other, 1_000_000);
      void db.tx(async () => {
        process.kill(process.pid, "SIGKILL");
      });
      for (const other of ids.slice(ids.length / 2)) void write(other, 1_000_000);
    }
  }
};
await Promise.all(ids.map(lane));
