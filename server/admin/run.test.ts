import { execFile } from "node:child_process";
import { promisify } from "node:util";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { periodsAt } from "../core/periods";
import { STORE_KINDS, type TestStore, testStore } from "../store/testing";
import { parseCommand } from "./args";
import { runCommand } from "./run";

const run = promisify(execFile);

describe.each(STORE_KINDS)("administration on %s", (kind) => {
  let ts: TestStore;
  const now = Date.parse("2026-08-01T10:00:00Z");
  beforeAll(async () => {
    ts = await testStore(kind);
  });
  afterAll(async () => ts.dispose());

  async function admin(...argv: string[]) {
    const lines: string[] = [];
    const errors: string[] = [];
    const command = parseCommand(argv, ["a", "b"]);
    // The store check opens no store of its own: it is run through the command line below.
    if (command.kind === "store-check") throw new Error("store check is not run on an open store");
    const code = await runCommand(
      command,
      ts.store,
      { line: (t) => lines.push(t), error: (t) => errors.push(t) },
      now,
    );
    return { code, out: lines.join("\n"), err: errors.join("\n") };
  }

  it("adds, lists and removes notices", async () => {
    const added = await admin(
      "notice",
      "add",
      "--es",
      "<b>Hola</b>",
      "--en",
      "<b>Hi</b>",
      "--when",
      "v.Nivel > 2",
    );
    expect(added.code).toBe(0);
    const id = Number(/notice (\d+) added/.exec(added.out)![1]);
    expect(await ts.store.notices("a")).toEqual([
      { id, game: "a", textEs: "<b>Hola</b>", textEn: "<b>Hi</b>", condition: "v.Nivel > 2" },
    ]);
    expect((await admin("notice", "list")).out).toContain(`${id}\tgame a\twhen v.Nivel > 2`);
    expect((await admin("notice", "remove", String(id))).code).toBe(0);
    expect(await ts.store.notices("a")).toEqual([]);
    expect(await admin("notice", "remove", String(id))).toMatchObject({ code: 1, err: `no notice ${id}` });
  });

  it("lists and answers suggestions, and shows a player", async () => {
    const acc = await ts.store.createAccount({
      game: "a",
      alias: "Reporter",
      passHash: "x",
      googleSub: null,
      now,
    });
    await ts.store.writeProfile(acc!.id, { kind: "rising", field: "R2", value: 300 }, now, periodsAt(now));
    await ts.store.addSuggestion(acc!.id, "More actors please", now);
    const listed = await admin("suggestion", "list", "--unanswered");
    const id = Number(/^(\d+)\t2026-08-01 10:00\tReporter/m.exec(listed.out)![1]);
    expect(listed.out).toContain("More actors please");
    expect((await admin("suggestion", "answer", String(id), "Coming soon")).code).toBe(0);
    expect((await admin("suggestion", "list", "--unanswered")).out).toBe("no unanswered suggestions");
    expect((await ts.store.suggestions(acc!.id))[0]).toMatchObject({
      answer: "Coming soon",
      answeredAt: now,
    });
    expect((await admin("suggestion", "answer", "999999", "x")).code).toBe(1);

    const shown = await admin("player", "show", "reporter");
    expect(shown.code).toBe(0);
    expect(shown.out).toContain("alias\tReporter (game a");
    expect(shown.out).toContain("levels\tR2=300");
    expect(shown.out).toContain("total\t300 (place 1)");
    expect((await admin("player", "show", "reporter", "--game", "b")).code).toBe(1);
  });

  it("drops ended periods and keeps the current ones and all-time places", async () => {
    const old = Date.parse("2026-07-20T10:00:00Z"); // an earlier week and month
    const a = await ts.store.createAccount({
      game: "b",
      alias: "pruned",
      passHash: null,
      googleSub: null,
      now: old,
    });
    const b = await ts.store.createAccount({
      game: "b",
      alias: "current",
      passHash: null,
      googleSub: null,
      now: old,
    });
    await ts.store.writeProfile(a!.id, { kind: "rising", field: "R1", value: 500 }, old, periodsAt(old));
    await ts.store.writeProfile(b!.id, { kind: "rising", field: "R1", value: 100 }, now, periodsAt(now));
    await ts.store.takeSigninTry("addr:192.0.2.1", old, 60_000);
    await ts.store.takeSigninTry("addr:192.0.2.2", now, 60_000);
    const r = await admin("periods", "prune");
    // The pruned player's day, week and month of July; everything else here is of the current periods.
    // Of the two sign-in counts, the one from July has ended.
    expect(r).toEqual({
      code: 0,
      out: "3 standings of ended periods dropped\n1 sign-in counts of ended windows dropped",
      err: "",
    });
    expect((await admin("periods", "prune")).out).toBe(
      "0 standings of ended periods dropped\n0 sign-in counts of ended windows dropped",
    );
    expect(await ts.store.signinCount("addr:192.0.2.2")).toMatchObject({ n: 1, windowStart: now });
    expect(await ts.store.summary(a!.id, "n", periodsAt(now))).toMatchObject({
      day: null,
      month: null,
      rank: 1,
    });
    expect(await ts.store.summary(b!.id, "n", periodsAt(now))).toMatchObject({
      day: 1,
      week: 1,
      month: 1,
      rank: 2,
    });
    // A later gain by the pruned player counts from zero in the new periods.
    await ts.store.writeProfile(a!.id, { kind: "rising", field: "R2", value: 50 }, now, periodsAt(now));
    expect(await ts.store.summary(a!.id, "n", periodsAt(now))).toMatchObject({ day: 2, rank: 1 });
  });

  it("runs as npm run admin against DATABASE_URL, with exit codes", async () => {
    const env = { ...process.env, DATABASE_URL: ts.url, GAMES: "a" };
    const cli = (...argv: string[]) =>
      run("node", ["--import", "tsx", "server/admin.ts", ...argv], { env, cwd: process.cwd() }).then(
        (r) => ({ code: 0, ...r }),
        (e: { code: number; stdout: string; stderr: string }) => e,
      );
    const ok = await cli("notice", "add", "--es", "uno", "--en", "one");
    expect(ok.code).toBe(0);
    expect(ok.stdout).toMatch(/notice \d+ added/);
    const bad = await cli("notice", "remove", "x");
    expect(bad.code).toBe(2);
    expect(bad.stderr).toContain("not an id");
    expect(bad.stderr).toContain("usage:");
  });
});
