// An account made with an empty password, over real HTTP: the device that made it keeps playing
// with its token, and nobody else gets in by typing its alias with an empty password.
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { STORE_KINDS, type TestStore, testStore } from "../store/testing";
import { clockAt, query, testServer } from "./testing";

interface Answer {
  status: number;
  body: { Res?: string; Alias?: string; Token?: string };
}

describe.each(STORE_KINDS)("an empty password on %s", (kind) => {
  let ts: TestStore;
  let app: FastifyInstance;
  let base: string;
  beforeAll(async () => {
    ts = await testStore(kind);
    app = await testServer(ts.store, clockAt("2026-04-10T09:00:00Z"));
    await app.listen({ port: 0, host: "127.0.0.1" });
    base = `http://127.0.0.1:${(app.server.address() as { port: number }).port}`;
  });
  afterAll(async () => {
    await app.close();
    await ts.dispose();
  });

  const call = async (res: Response): Promise<Answer> => ({ status: res.status, body: await res.json() });
  const signIn = async (alias: string, password: string) =>
    call(
      await fetch(`${base}/Gene/Usuario.php`, {
        method: "POST",
        headers: { "content-type": "application/x-www-form-urlencoded" },
        body: query({ N: alias, J: "a", P: password }),
      }),
    );
  const readProfile = async (alias: string, token: string) =>
    call(
      await fetch(`${base}/Gene/Lee_Config.php?${query({ N: alias, J: "a" })}`, {
        headers: { authorization: `Bearer ${token}` },
      }),
    );

  it("makes the account, whose token goes on working, and refuses the empty password afterwards", async () => {
    const made = await signIn("Nopass Player", "");
    expect(made).toEqual({
      status: 200,
      body: { Res: "Nuevo", Alias: "Nopass Player", Token: expect.any(String) },
    });

    for (const [typed, password] of [
      ["Nopass Player", ""],
      ["NOPASS PLAYER", ""],
      ["Nopass Player", " "],
      ["Nopass Player", "secret"],
    ] as const) {
      expect({ typed, password, answer: await signIn(typed, password) }).toEqual({
        typed,
        password,
        answer: { status: 200, body: { Res: "Ocu" } },
      });
    }

    // The device that made the account still reads its profile with the token it was given.
    expect((await readProfile("Nopass Player", made.body.Token!)).status).toBe(200);
  });

  it("never opens an account that has a password with an empty one", async () => {
    expect((await signIn("Guarded", "right horse")).body.Res).toBe("Nuevo");
    expect((await signIn("guarded", "")).body).toEqual({ Res: "Ocu" });
    expect((await signIn("guarded", "right horse")).body).toMatchObject({ Res: "OK", Alias: "Guarded" });
  });
});
