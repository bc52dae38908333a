// @vitest-environment jsdom
// Start-up, sign-in, profile and queue against the real game server: a loopback port over a fresh
// SQLite file, the same file kept when the server is stopped and started again.
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Graba_Inicio_Partida, Graba_My } from "../online/profile";
import { parsePending } from "../online/queue";
import { resetSync, writesSettled } from "../online/sync";
import { setTransport } from "../platform/http";
import { useMemoryStore } from "../platform/storage";
import { account, setAlias } from "../state/account";
import { setCatalogue } from "../state/catalogue";
import { connection, setConnected } from "../state/connection";
import { gamesToday } from "../state/games-today";
import { RecordsN } from "../state/records";
import { settings } from "../state/settings";
import { resetState, v } from "../state/state";
import { Lg, Ls, StoreKeys } from "../state/store";
import { contentTables } from "../state/text-tables";
import { makeCatalogue } from "../testing/fixtures";
import { composeGamePage, repoFile } from "../testing/page";
import { pageServer } from "../testing/real-server";
import { activeScreen, showScreen } from "../view/screens";
import { Alias, Cierra_Alias } from "./account";
import { Lee_Todo } from "./profile-read";
import { PrimerHome2, Retiene_Carga, Sigue_Carga } from "./startup";

/**
 * The sign-in limits are set far above what these tests use: nearly every test makes an account,
 * and a limit reached midway would fail a test for a reason it does not examine.
 */
const game = pageServer("online", {
  signinLimits: { perPair: 1000, perAddress: 100_000, newPerAddress: 100_000 },
});
const startServer = () => game.start();
const stopServer = () => game.stop();

/** An account made on the server directly, as another device would; its token and alias. */
async function signUpOnServer(alias: string, password = "secret"): Promise<{ alias: string; token: string }> {
  // The request goes to the server directly and not through the app, so the device's store and the
  // app's state stay as they were.
  const res = await game.inject({
    method: "POST",
    url: "/Gene/Usuario.php",
    headers: { "content-type": "application/x-www-form-urlencoded" },
    payload: new URLSearchParams({ N: alias, J: "a", P: password }).toString(),
  });
  const body = res.json() as { Alias: string; Token: string };
  // The alias is taken from the answer, not from the argument, because later reads and queue
  // checks must use the server's form of it.
  return { alias: body.Alias, token: body.Token };
}

/**
 * What the server itself holds for the account, read past the app's state and queue. An empty
 * answer becomes an empty record, so a field that was never written reads as undefined.
 */
async function serverProfile(acc: { alias: string; token: string }): Promise<Record<string, unknown>> {
  const res = await game.inject({
    url: `/Gene/Lee_Config.php?N=${encodeURIComponent(acc.alias)}&J=a`,
    headers: { authorization: `Bearer ${acc.token}` },
  });
  return (res.json() as Array<Record<string, unknown>>)[0] ?? {};
}

/**
 * Prepares a profile field as if it had been saved earlier. The value goes into the address
 * unescaped, so callers pass plain ones such as "4" or "b". The status check stops a test whose
 * preparation failed.
 */
async function serverWrite(
  acc: { alias: string; token: string },
  field: string,
  value: string,
): Promise<void> {
  const res = await game.inject({
    url: `/Gene/Graba_Config.php?N=${encodeURIComponent(acc.alias)}&C=${field}&V=${value}&J=a`,
    headers: { authorization: `Bearer ${acc.token}` },
  });
  expect(res.statusCode).toBe(200);
}

/**
 * Fills the device's store only. A test that skips the start-up chain and calls Lee_Todo or
 * Graba_My itself must also call setAlias, since those work with the alias in the state.
 */
function storeAccount(acc: { alias: string; token: string }): void {
  Ls(StoreKeys.account, acc.alias);
  Ls(StoreKeys.token, acc.token);
}

/**
 * Polls because the start-up chain is not awaited by its callers; the limit leaves room for the
 * 1000 ms wait between the profile and the landing.
 */
const onScreen = (id: string) =>
  vi.waitFor(() => expect(activeScreen()).toBe(id), { timeout: 6000, interval: 20 });
/**
 * A missing element gives an empty text, so the assertion fails with a readable difference instead
 * of a null error.
 */
const text = (sel: string) => document.querySelector(sel)?.textContent ?? "";

let n = 0;
/**
 * The database file outlives each test, so an alias must not repeat. In process 4120 the first
 * call gives "pl4120x1" and the next "pl4120x2".
 */
const fresh = (prefix = "pl") => `${prefix}${process.pid}x${++n}`;

beforeEach(async () => {
  resetState();
  resetSync();
  useMemoryStore();
  // Drops the reshaping transport that one of the tests below installs, which would otherwise go
  // on altering profile answers.
  setTransport(null);
  // As the game composes the page: a signed-in account goes on with the start-up chain.
  composeGamePage({ network: "real" });
  // A failed profile read moves on to the home screen only while Dibujo2 is the active screen, so
  // the tests have to begin there.
  showScreen("Dibujo2");
  Object.assign(contentTables, JSON.parse(repoFile("content/Idiomas.json")));
  setCatalogue(makeCatalogue());
  // jsdom has no working alert and would report an error for each call.
  vi.spyOn(window, "alert").mockImplementation(() => {});
  // Covers a test that failed between stopping the server and starting it again.
  if (!game.running) await startServer();
});

afterEach(() => {
  vi.restoreAllMocks();
});

afterAll(() => game.dispose());

describe("start-up against the game server", () => {
  it("a new player: the account screen, a sign-up, then the score summary", async () => {
    Retiene_Carga();
    await onScreen("Cuentas2");
    expect(connection.Conectado).toBe(true);
    // The characters & = + # % have a meaning of their own in forms and addresses, and Ñ takes
    // more than one byte in UTF-8. One missed escape would cut or change the alias, and the
    // comparisons below would fail.
    const alias = `${fresh("Ñu")}&a=b+c#d%e`;
    (document.getElementById("txtAlias") as HTMLInputElement).value = alias;
    (document.getElementById("txtPass") as HTMLInputElement).value = "p&=+#%é";
    Cierra_Alias();
    await onScreen("PresPuntua");
    // The alias reached the server exactly as typed and came back in the server's form.
    expect(Lg(StoreKeys.account)).toBe(alias);
    expect(Lg(StoreKeys.token)).toMatch(/.{16,}/);
    expect(account.sCuentas).toBe(alias);
    expect(account.lCuenta).toBe(1);
    expect(text("#Home2 .HNom")).toBe(alias.slice(0, 20));
    expect(v.Nivel).toBe(1);
    expect(text("#divPuntua")).toContain("---");
    // The same password signs in again; another is refused.
    resetState();
    // The state was just reset, so the alias found afterwards can only come from this second
    // sign-in.
    await Alias(alias, "p&=+#%é");
    expect(account.sCuentas).toBe(alias);
    // Differs from the right password only in its last letter, e for é, so a server that ignored
    // accents would wrongly let it in.
    await Alias(alias, "p&=+#%e");
    expect(text("#popupCuentas")).toBe("Incorrect password");
  });

  it("a returning player goes straight on with the stored alias and the server's profile", async () => {
    // Long enough to be cut in the header: in process 4120 with the counter at 2, the 20
    // characters shown would be "Returning4120x2-with".
    const acc = await signUpOnServer(`${fresh("Returning")}-with-a-long-alias`);
    await serverWrite(acc, "Nivel", "4");
    await serverWrite(acc, "R2", "450");
    await serverWrite(acc, "Tema", "b");
    await serverWrite(acc, "Idioma", "0");
    storeAccount(acc);
    Retiene_Carga();
    await vi.waitFor(() => expect(v.Nivel).toBe(4), { timeout: 4000, interval: 20 });
    expect(text("#Home2 .HNom")).toBe(acc.alias.slice(0, 20));
    // The profile is already applied but the landing is still up to 1000 ms away, so the start
    // screen must still be showing.
    expect(activeScreen()).toBe("Dibujo2");
    await onScreen("PresPuntua");
    expect(RecordsN[2]).toBe(450);
    expect(settings.Tema).toBe("b");
    expect(settings.Idioma).toBe(0);
    // R2 is the one record written, so the total is 450 as well; the label is Spanish because the
    // profile's Idioma is 0.
    expect(text("#divPuntua")).toContain("Puntuación: 450");
  });

  it("a stored token the server does not accept opens the account screen", async () => {
    const acc = await signUpOnServer(fresh());
    // Lee_Todo answers a 401 with the account screen; other failures take the offline way instead,
    // as the stopped-server test below shows.
    storeAccount({ alias: acc.alias, token: "not-the-token" });
    setConnected(true);
    setAlias(acc.alias);
    await Lee_Todo(false, PrimerHome2);
    expect(activeScreen()).toBe("Cuentas2");
  });

  // The two shapes leave Lee_Todo at different points: without a first record nothing is applied,
  // while a null Nivel is noticed only after the settings have been taken over.
  it.each([
    ["an empty array", () => []],
    ["a profile without Nivel", (p: Record<string, unknown>) => [{ ...p, Nivel: null }]],
  ])("a profile answer that is %s opens the account screen", async (_name, rewrite) => {
    const acc = await signUpOnServer(fresh());
    storeAccount(acc);
    setConnected(true);
    setAlias(acc.alias);
    // The real server's answer, reshaped on its way to the app.
    setTransport(async (url, init) => {
      const res = await fetch(url, { method: init.method, headers: init.headers });
      const data = (await res.json()) as unknown;
      // Other requests pass through unchanged, so only the profile answer differs from a real
      // start.
      if (!url.includes("Lee_Config.php")) return { ok: res.ok, status: res.status, data } as never;
      return { ok: true, status: 200, data: rewrite((data as Array<Record<string, unknown>>)[0] ?? {}) };
    });
    await Lee_Todo(false, PrimerHome2);
    expect(activeScreen()).toBe("Cuentas2");
  });

  it("a profile read that gets no answer goes on to the home screen, offline", async () => {
    const acc = await signUpOnServer(fresh());
    storeAccount(acc);
    setConnected(true);
    // The connection is marked as up and the server then stopped, which is the state after a good
    // check followed by a lost server. The read fails without a 401, so the game must turn
    // offline.
    await stopServer();
    try {
      Sigue_Carga();
      await onScreen("Home2");
      expect(connection.Conectado).toBe(false);
    } finally {
      await startServer();
    }
  });

  it("a score summary that gets no answer goes on to the home screen", async () => {
    const acc = await signUpOnServer(fresh());
    storeAccount(acc);
    setConnected(true);
    Sigue_Carga();
    // The profile has been applied; the summary is asked for 1000 ms later.
    await vi.waitFor(() => expect(v.Nivel).toBe(1), { timeout: 4000, interval: 10 });
    await stopServer();
    try {
      await onScreen("Home2");
      // Unlike a failed profile read, a failed summary leaves the game online: the profile has
      // already arrived.
      expect(connection.Conectado).toBe(true);
      expect(v.Pres_Puntua).toBe(false);
    } finally {
      await startServer();
    }
  });
});

describe("the write queue", () => {
  it("a record written while the server is down reaches it once it is back", async () => {
    const acc = await signUpOnServer(fresh());
    storeAccount(acc);
    setConnected(true);
    setAlias(acc.alias);
    await Lee_Todo(false, PrimerHome2);
    await stopServer();
    Graba_My("R3", 150);
    Graba_My("Tema", "b");
    // Settled means that the attempts are over, not that they succeeded; both values must still be
    // in the queue, under the alias that wrote them.
    await writesSettled();
    expect(parsePending(Lg(StoreKeys.pending))[acc.alias]).toEqual({ R3: 150, Tema: "b" });
    await startServer();
    // The next start sends the queue before it reads the profile.
    resetState();
    // The reset clears the state but not the device's store, as a restart of the app would, so the
    // queue is still there to be sent.
    setConnected(true);
    setAlias(acc.alias);
    await Lee_Todo(false, PrimerHome2);
    expect((await serverProfile(acc)).R3).toBe(150);
    expect((await serverProfile(acc)).Tema).toBe("b");
    expect(RecordsN[3]).toBe(150);
    expect(parsePending(Lg(StoreKeys.pending))).toEqual({});
  });

  it("a write the server takes leaves the queue at once", async () => {
    const acc = await signUpOnServer(fresh());
    storeAccount(acc);
    setAlias(acc.alias);
    Graba_My("R5", 90);
    // Checked before anything is awaited: the write must be in the store before the server can
    // have answered, or closing the app at this moment would lose it.
    expect(parsePending(Lg(StoreKeys.pending))).toEqual({ [acc.alias]: { R5: 90 } });
    await writesSettled();
    expect((await serverProfile(acc)).R5).toBe(90);
    expect(parsePending(Lg(StoreKeys.pending))).toEqual({});
  });

  // Both orders are tried, so that a fixed preference for one of the values cannot pass as keeping
  // the order.
  it.each([
    ["a then b", ["a", "b"], "b"],
    ["b then a", ["b", "a"], "a"],
  ])(
    "two quick writes of one field (%s): the server ends with the later one",
    async (_name, values, last) => {
      const acc = await signUpOnServer(fresh());
      storeAccount(acc);
      setAlias(acc.alias);
      for (const value of values) Graba_My("Tema", value);
      await writesSettled();
      expect((await serverProfile(acc)).Tema).toBe(last);
      expect(parsePending(Lg(StoreKeys.pending))).toEqual({});
    },
  );

  it("a value the server refuses as bad input is not kept for ever", async () => {
    const acc = await signUpOnServer(fresh());
    storeAccount(acc);
    setAlias(acc.alias);
    // The server refuses this value, so the theme stays at "N". The refused write must leave the
    // queue without holding back the valid record after it.
    Graba_My("Tema", "q");
    Graba_My("R2", 40);
    await writesSettled();
    expect((await serverProfile(acc)).Tema).toBe("N");
    expect((await serverProfile(acc)).R2).toBe(40);
    expect(parsePending(Lg(StoreKeys.pending))).toEqual({});
  });

  it("a second alias on the same device never receives the first one's writes", async () => {
    const first = await signUpOnServer(fresh("first"));
    const second = await signUpOnServer(fresh("second"));
    storeAccount(first);
    setAlias(first.alias);
    await stopServer();
    Graba_My("R4", 300);
    Graba_My("Tema", "b");
    await writesSettled();
    await startServer();
    // The second player is signed in on this device before the first one's writes got through.
    storeAccount(second);
    resetState();
    setConnected(true);
    setAlias(second.alias);
    // Sends and overlays only what is queued under the second alias. Mixing in the first one's
    // entries would give this player a record of 300 on level 4 and the dark theme.
    await Lee_Todo(false, PrimerHome2);
    Graba_My("R1", 20);
    await writesSettled();
    const secondProfile = await serverProfile(second);
    expect(secondProfile.R1).toBe(20);
    // A level never scored is absent from the profile.
    expect(secondProfile.R4).toBeUndefined();
    expect(secondProfile.Tema).toBe("N");
    expect(RecordsN[4]).toBe(0);
    // TemaG is compared because Tema, for a profile with "N", depends on the theme kept on the
    // device.
    expect(settings.TemaG).toBe("N");
    expect((await serverProfile(first)).R4).toBeUndefined();
    expect(parsePending(Lg(StoreKeys.pending))).toEqual({ [first.alias]: { R4: 300, Tema: "b" } });
    // Back to the first account: its writes go out with its next start.
    storeAccount(first);
    resetState();
    setConnected(true);
    setAlias(first.alias);
    // With the first alias current again its queue is sent before the read, so the server, the
    // state and the emptied queue must all agree.
    await Lee_Todo(false, PrimerHome2);
    expect((await serverProfile(first)).R4).toBe(300);
    expect(RecordsN[4]).toBe(300);
    expect(settings.TemaG).toBe("b");
    expect((await serverProfile(second)).R4).toBeUndefined();
    expect(parsePending(Lg(StoreKeys.pending))).toEqual({});
  });

  it("a sign-in sends the queue of the account it replaces to that account only", async () => {
    const first = await signUpOnServer(fresh("first"));
    storeAccount(first);
    setAlias(first.alias);
    await stopServer();
    Graba_My("R6", 70);
    await writesSettled();
    await startServer();
    resetState();
    setConnected(true);
    const second = fresh("second");
    // No alias is set after the reset, so the replaced account is known only from the store. Its
    // writes have to go out with its own token, which this sign-in then replaces.
    await Alias(second, "pw");
    await onScreen("PresPuntua");
    await writesSettled();
    const secondAcc = { alias: second, token: Lg(StoreKeys.token) ?? "" };
    expect(secondAcc.token).not.toBe(first.token);
    expect((await serverProfile(secondAcc)).R6).toBeUndefined();
    expect((await serverProfile(first)).R6).toBe(70);
  });
});

describe("the game-start report", () => {
  it("counts today's games and reports the level total", async () => {
    const acc = await signUpOnServer(fresh());
    storeAccount(acc);
    setConnected(true);
    setAlias(acc.alias);
    Graba_Inicio_Partida();
    Graba_Inicio_Partida(2);
    expect(gamesToday.Partidas).toBe(2);
    // The stored count is kept under the UTC day, the first ten characters of the ISO date, and as
    // text.
    expect(Lg(StoreKeys.dailyGames(new Date().toISOString().slice(0, 10)))).toBe("2");
    setConnected(false);
    // A game started offline is not counted: the number stays at 2.
    Graba_Inicio_Partida();
    expect(gamesToday.Partidas).toBe(2);
  });
});
