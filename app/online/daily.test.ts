// @vitest-environment jsdom
// The daily results' queue against the real game server on a loopback port: kept while the server
// is away, sent once it answers, never sent twice into a second result, dropped when refused.
import { afterAll, beforeEach, describe, expect, it } from "vitest";
import { dayKey, dayNumber } from "../game/daily";
import { useMemoryStore } from "../platform/storage";
import { Lg, Ls, StoreKeys } from "../state/store";
import { pageServer } from "../testing/real-server";
import { dailyQueued, flushDaily, onDailyAnswer, queueDaily } from "./daily";

const game = pageServer("daily");
const startServer = () => game.start();
const stopServer = () => game.stop();

afterAll(() => game.dispose());

let count = 0;
/** A fresh account on the server, stored on the device as a sign-in would. */
async function signedIn(): Promise<string> {
  const res = await game.inject({
    method: "POST",
    url: "/Gene/Usuario.php",
    headers: { "content-type": "application/x-www-form-urlencoded" },
    payload: new URLSearchParams({ N: `daily-q${++count}`, J: "a", P: "secret" }).toString(),
  });
  const body = res.json() as { Alias: string; Token: string };
  Ls(StoreKeys.account, body.Alias);
  Ls(StoreKeys.token, body.Token);
  return body.Alias;
}

async function stored(alias: string, day: string) {
  const res = await game.inject({
    url: `/Gene/Lee_Diario.php?N=${alias}&D=${day}&J=a`,
    headers: { authorization: `Bearer ${Lg(StoreKeys.token)}` },
  });
  return res.json() as { Hecho: { Puntos: number } | null; Racha: number };
}

describe("the daily results' queue", () => {
  const today = dayKey(dayNumber(Date.now()));

  beforeEach(async () => {
    useMemoryStore();
    if (!game.running) await startServer();
  });

  it("keeps a result while the server is away and sends it once it answers, with the streak it brings", async () => {
    const alias = await signedIn();
    const heard: number[] = [];
    onDailyAnswer((a) => heard.push(a.current));
    await stopServer();
    await queueDaily("a", alias, today, { points: 700, rights: 6, timeMs: 40_000 });
    expect(dailyQueued(alias, today)).toBe(true);
    await startServer();
    await flushDaily("a");
    expect(dailyQueued(alias, today)).toBe(false);
    expect((await stored(alias, today)).Hecho).toMatchObject({ Puntos: 700 });
    expect(heard).toEqual([1]);
  });

  it("never lets a second result of the day replace the first, on the device or on the server", async () => {
    const alias = await signedIn();
    await queueDaily("a", alias, today, { points: 300, rights: 3, timeMs: 50_000 });
    // The same result sent again, as a queue whose answer was lost would send it.
    Ls(StoreKeys.dailyPending, JSON.stringify({ [alias]: { [today]: [300, 3, 50_000] } }));
    await flushDaily("a");
    await stopServer();
    await queueDaily("a", alias, today, { points: 900, rights: 9, timeMs: 30_000 });
    Ls(StoreKeys.dailyPending, JSON.stringify({ [alias]: { [today]: [300, 3, 50_000] } }));
    await queueDaily("a", alias, today, { points: 900, rights: 9, timeMs: 30_000 });
    expect(JSON.parse(Lg(StoreKeys.dailyPending)!)[alias][today]).toEqual([300, 3, 50_000]);
    await startServer();
    await flushDaily("a");
    expect(await stored(alias, today)).toMatchObject({ Hecho: { Puntos: 300 }, Racha: 1 });
  });

  it("keeps the results played before any account is on the device and sends them, once, as the first account's", async () => {
    const yesterday = dayKey(dayNumber(Date.now()) - 1);
    await queueDaily("a", null, yesterday, { points: 400, rights: 4, timeMs: 45_000 });
    await queueDaily("a", null, today, { points: 600, rights: 6, timeMs: 35_000 });
    await flushDaily("a");
    expect(dailyQueued(null, today)).toBe(true);
    const alias = await signedIn();
    await flushDaily("a");
    expect([dailyQueued(null, today), dailyQueued(alias, today), dailyQueued(alias, yesterday)]).toEqual([
      false,
      false,
      false,
    ]);
    expect(await stored(alias, today)).toMatchObject({ Hecho: { Puntos: 600 }, Racha: 2 });
    expect((await stored(alias, yesterday)).Hecho).toMatchObject({ Puntos: 400 });
    // Sent once: the next account signed in on the device gets none of it.
    const next = await signedIn();
    await flushDaily("a");
    expect((await stored(next, today)).Hecho).toBeNull();
  });

  it("leaves an account's own result of a day in place of one played with no account", async () => {
    const alias = await signedIn();
    Ls(
      StoreKeys.dailyPending,
      JSON.stringify({ "": { [today]: [900, 9, 20_000] }, [alias]: { [today]: [200, 2, 60_000] } }),
    );
    await flushDaily("a");
    expect((await stored(alias, today)).Hecho).toMatchObject({ Puntos: 200 });
    expect(Lg(StoreKeys.dailyPending)).toBe("{}");
  });

  it("drops a result the server refuses for good (a day too old), and keeps the others", async () => {
    const alias = await signedIn();
    const old = dayKey(dayNumber(Date.now()) - 3);
    Ls(
      StoreKeys.dailyPending,
      JSON.stringify({ [alias]: { [old]: [100, 1, 9000] }, other: { [today]: [5, 1, 9] } }),
    );
    await flushDaily("a");
    expect(dailyQueued(alias, old)).toBe(false);
    expect(dailyQueued("other", today)).toBe(true);
  });
});
