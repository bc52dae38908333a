// One rule for what players send, on both stores: text no store keeps as sent is refused with 400
// before it reaches one, an alias is one alias however it is spelt, and the sign-in reads its form
// body and nothing else.
import type { AddressInfo } from "node:net";
import { connect } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { STORE_KINDS, type TestStore, testStore } from "../store/testing";
import { clockAt, player, query, signIn, testServer } from "./testing";

const signinAs = (contentType: string, payload: string) => ({
  method: "POST" as const,
  url: "/Gene/Usuario.php",
  headers: { "content-type": contentType },
  payload,
});

describe.each(STORE_KINDS)("input rules on %s", (kind) => {
  let ts: TestStore;
  beforeAll(async () => {
    ts = await testStore(kind);
  });
  afterAll(async () => ts.dispose());

  it.each([
    ["a NUL", "Good%20idea%00here"],
    ["an escape character", "Good%20idea%u001Bhere"],
    ["a bell", "Good idea%07here"],
    ["a DEL", "Good idea%7Fhere"],
    ["a C1 control", "Good idea%u0085here"],
  ])("refuses a suggestion holding %s with 400 naming S", async (_what, raw) => {
    const app = await testServer(ts.store, clockAt("2026-03-02T10:00:00Z"));
    const p = await player(app, `sugg${kind}`);
    const res = await app.inject({
      method: "GET",
      url: `/Gene/Graba_Sugerencias.php?N=${p.alias}&S=${raw}&J=a`,
      headers: { authorization: `Bearer ${p.token}` },
    });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({
      Res: "Error",
      Error: "S: must not hold control characters but line breaks",
    });
    expect(await ts.store.suggestions(await idOf(p.alias))).toEqual([]);
  });

  it("keeps a suggestion's line breaks and tabs as they were sent", async () => {
    const app = await testServer(ts.store, clockAt("2026-03-02T10:00:00Z"));
    const p = await player(app, `lines${kind}`);
    const res = await app.inject({
      method: "GET",
      url: `/Gene/Graba_Sugerencias.php?N=${p.alias}&S=First%0D%0Asecond%09and%0Athird&J=a`,
      headers: { authorization: `Bearer ${p.token}` },
    });
    expect(res.statusCode).toBe(200);
    const stored = await ts.store.suggestions(await idOf(p.alias));
    expect(stored.map((s) => s.text)).toEqual(["First\r\nsecond\tand\nthird"]);
  });

  it("reads a query up to a fragment, should a client send one", async () => {
    const app = await testServer(ts.store, clockAt("2026-03-02T10:00:00Z"));
    const p = await player(app, `frag${kind}`);
    // Over a socket: the injected request of the other cases drops a fragment before the server sees it.
    await app.listen({ port: 0, host: "127.0.0.1" });
    const { port } = app.server.address() as AddressInfo;
    const answer = await new Promise<string>((done, fail) => {
      const socket = connect(port, "127.0.0.1", () => {
        socket.write(
          `GET /Gene/Lee_Config.php?N=${p.alias}&J=a#J=b HTTP/1.1\r\nHost: x\r\n` +
            `Authorization: Bearer ${p.token}\r\nConnection: close\r\n\r\n`,
        );
      });
      let text = "";
      socket.on("data", (d) => {
        text += d.toString();
      });
      socket.on("end", () => done(text));
      socket.on("error", fail);
    });
    await app.close();
    expect(answer.split("\r\n")[0]).toBe("HTTP/1.1 200 OK");
  });

  it.each([
    ["a bidi override", "Kate\u202Egnp"],
    ["a right-to-left mark", "\u200FKate"],
    ["a zero-width space", "Ka\u200Bte"],
    ["a word joiner", "Ka\u2060te"],
    ["a soft hyphen", "Ka\u00ADte"],
    ["a byte-order mark", "\uFEFFKate"],
    ["a Hangul filler", "Kate\u3164"],
  ])("refuses a new alias holding %s", async (_what, alias) => {
    const app = await testServer(ts.store, clockAt("2026-03-02T10:00:00Z"));
    const r = await signIn(app, alias);
    expect(r.status).toBe(400);
    expect(r.body).toEqual({ Res: "Error", Error: "N: must not hold invisible or direction characters" });
    expect(await ts.store.findAccount("a", alias)).toBeNull();
  });

  it("refuses a new alias that imitates a name with a letter of a look-alike script", async () => {
    const app = await testServer(ts.store, clockAt("2026-03-02T10:00:00Z"));
    expect((await signIn(app, "Katerina")).body.Res).toBe("Nuevo");
    // Its "і" and last "а" are Cyrillic: it would read as the first one.
    const r = await signIn(app, "Kater\u0456n\u0430");
    expect(r.status).toBe(400);
    expect(r.body).toEqual({ Res: "Error", Error: "N: must not mix Latin, Cyrillic and Greek letters" });
    expect((await signIn(app, "Катерина")).body.Res).toBe("Nuevo");
  });

  it("takes two aliases equal under compatibility normalisation and case folding for one", async () => {
    const app = await testServer(ts.store, clockAt("2026-03-02T10:00:00Z"));
    const spellings: Array<[string, string]> = [
      ["Kate", "\u212Aate"], // the Kelvin sign
      ["Mary", "ＭＡＲＹ"], // full-width letters
      ["Zoë", "Zoe\u0308"], // a combining diaeresis
      ["Straße", "STRASSE"],
      ["ﬁona", "FIONA"], // a ligature
      ["Σοφος", "σοφοσ"], // a final sigma
    ];
    for (const [first, second] of spellings) {
      await ts.store.findAccount("b", first).then((a) => expect(a).toBeNull());
      const made = await signIn(app, first, "right", "b");
      expect(made.body.Res).toBe("Nuevo");
      // The second spelling is the same alias: the owner's password signs in, another is refused.
      expect((await signIn(app, second, "right", "b")).body).toMatchObject({ Res: "OK", Alias: first });
      expect((await signIn(app, second, "other", "b")).body).toEqual({ Res: "Ocu" });
    }
  });

  it("still finds an account stored under the older, lower-case-only key", async () => {
    const app = await testServer(ts.store, clockAt("2026-03-02T10:00:00Z"));
    const made = await signIn(app, "older", "right");
    expect(made.body.Res).toBe("Nuevo");
    // An account made before the keys were normalised: its key is the alias in lower case only.
    await ts.store.findAccount("a", "older").then(async (a) => {
      await rawSql(`UPDATE players SET alias = 'ＯＬＤ', alias_key = 'ｏｌｄ' WHERE id = ${a!.id}`);
    });
    expect((await signIn(app, "ＯＬＤ", "right")).body).toMatchObject({ Res: "OK", Alias: "ＯＬＤ" });
    expect((await signIn(app, "ｏｌｄ", "right")).body).toMatchObject({ Res: "OK", Alias: "ＯＬＤ" });
  });

  it.each([
    ["JSON", "application/json", JSON.stringify({ N: "jsonplayer", J: "a", P: null })],
    ["JSON with a lone surrogate", "application/json", '{"N":"ab\\ud800c","J":"a","P":"x"}'],
    ["plain text", "text/plain", "N=textplayer&J=a&P=x"],
    [
      "a multipart form",
      "multipart/form-data; boundary=x",
      '--x\r\nContent-Disposition: form-data; name="N"\r\n\r\nmp\r\n--x--',
    ],
  ])("answers a sign-in sent as %s with 415", async (_what, type, payload) => {
    const app = await testServer(ts.store, clockAt("2026-03-02T10:00:00Z"));
    const res = await app.inject(signinAs(type, payload));
    expect(res.statusCode).toBe(415);
    expect(res.json()).toMatchObject({ Res: "Error" });
  });

  it("reads the form's values as text only, however they look", async () => {
    const app = await testServer(ts.store, clockAt("2026-03-02T10:00:00Z"));
    for (const value of ["null", "true", "1e400", "[]"]) {
      const res = await app.inject(
        signinAs("application/x-www-form-urlencoded", query({ N: `form${value}`, J: "a", P: value })),
      );
      expect(res.json()).toMatchObject({ Res: "Nuevo", Alias: `form${value}` });
      expect((await signIn(app, `form${value}`, value)).body.Res).toBe("OK");
      expect((await signIn(app, `form${value}`, "")).body.Res).toBe("Ocu");
    }
    const twice = await app.inject(signinAs("application/x-www-form-urlencoded", "N=twice&J=a&P=x&P=y"));
    expect(twice.statusCode).toBe(400);
  });

  async function idOf(alias: string): Promise<number> {
    return (await ts.store.findAccount("a", alias))!.id;
  }
  async function rawSql(sql: string): Promise<void> {
    if (kind === "sqlite") {
      const { default: Database } = await import("better-sqlite3");
      const db = new Database(ts.url.replace(/^sqlite:/, ""));
      db.exec(sql);
      db.close();
      return;
    }
    const { default: pg } = await import("pg");
    const c = new pg.Client({ connectionString: ts.url });
    await c.connect();
    await c.query(sql);
    await c.end();
  }
});
