// Sign-in limits over real HTTP: sequences of tries from many addresses, told apart by the
// X-Forwarded-For a trusted proxy on the loopback writes, and the proxy setting itself.
import type { FastifyInstance } from "fastify";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { hashPassword } from "../auth/password";
import { DEFAULT_SIGNIN_LIMITS, type SigninLimits } from "../core/signinLimits";
import { STORE_KINDS, type TestStore, testStore } from "../store/testing";
import type { Store } from "../store/types";
import { type Clock, clockAt, query, testServer } from "./testing";

type Outcome = "Nuevo" | "OK" | "Ocu" | "429";

const RIGHT = "right horse battery";

interface Tries {
  /** The client address each try comes from, in turn. */
  from: string | string[];
  as: string | string[];
  password: "right" | "wrong";
  /** Tries per address; per address, each round goes once through the aliases. */
  times?: number;
  /** Milliseconds the clock moves after each try. */
  every?: number;
  expect: (outcomes: Outcome[]) => void;
}
type Step = Tries | { wait: number };

const all = (want: Outcome) => (got: Outcome[]) => expect(got).toEqual(got.map(() => want));
/** Every try before the n-th is checked and refused as a wrong password; from the n-th on, 429. */
const refusedFrom = (n: number) => (got: Outcome[]) =>
  expect(got).toEqual(got.map((_, i) => (i + 1 < n ? "Ocu" : "429")));
/** Some tries were checked, and some were told to wait. */
const slowed = (got: Outcome[]) => {
  expect(got).toContain("Ocu");
  expect(got).toContain("429");
};

/** Each sequence checks dozens of passwords, each a deliberate scrypt hash: on a busy machine that takes a while. */
const SEQUENCE_TIMEOUT_MS = 180_000;

async function until(ok: () => boolean): Promise<void> {
  while (!ok()) await new Promise((r) => setTimeout(r, 5));
}

const range = (n: number, name: (i: number) => string) => Array.from({ length: n }, (_, i) => name(i + 1));

const SEQUENCES: Array<[string, Step[]]> = [
  [
    "strangers' failures from other addresses, then the owner's right password from home signs in",
    [
      { from: "10.1.0.1", as: "owner1", password: "right", expect: all("Nuevo") },
      { from: range(30, (i) => `10.1.1.${i}`), as: "owner1", password: "wrong", times: 3, expect: slowed },
      { from: "10.1.0.1", as: "owner1", password: "right", expect: all("OK") },
    ],
  ],
  [
    "one address guessing one alias, past every spacing, meets 429 at its eleventh try; the owner still signs in",
    [
      { from: "10.2.0.1", as: "owner2", password: "right", expect: all("Nuevo") },
      {
        from: "10.2.1.1",
        as: "owner2",
        password: "wrong",
        times: 12,
        every: 40_000,
        expect: refusedFrom(11),
      },
      { from: "10.2.1.1", as: "owner2", password: "right", expect: all("429") },
      { from: "10.2.0.1", as: "owner2", password: "right", expect: all("OK") },
    ],
  ],
  [
    "one address guessing many aliases is spaced out past 50 failures; a right password from it waits seconds, not the window",
    [
      { from: "10.3.0.1", as: range(12, (i) => `spray${i}`), password: "right", expect: all("Nuevo") },
      {
        from: "10.3.1.1",
        as: range(12, (i) => `spray${i}`),
        password: "wrong",
        times: 5,
        every: 100,
        // Fifty are checked; then one try in each two seconds, the rest told to wait.
        expect: (got) => {
          expect(got.slice(0, 50)).toEqual(got.slice(0, 50).map(() => "Ocu"));
          expect(got.slice(50).filter((o) => o === "Ocu").length).toBeLessThanOrEqual(1);
          expect(got.slice(50)).toContain("429");
        },
      },
      { from: "10.3.1.1", as: "spray1", password: "right", expect: all("429") },
      { wait: DEFAULT_SIGNIN_LIMITS.addressDelayMs },
      { from: "10.3.1.1", as: "spray1", password: "right", expect: all("OK") },
      { from: "10.3.0.1", as: "spray1", password: "right", expect: all("OK") },
    ],
  ],
  [
    "fifty typos of others behind a shared address hold a new player's right password there for seconds only",
    [
      { from: "10.10.0.1", as: range(25, (i) => `pupil${i}`), password: "right", expect: all("Nuevo") },
      {
        from: "10.10.0.1",
        as: range(25, (i) => `pupil${i}`),
        password: "wrong",
        times: 2,
        expect: all("Ocu"),
      },
      { from: "10.11.0.1", as: "newcomer", password: "right", expect: all("Nuevo") },
      { from: "10.10.0.1", as: "newcomer", password: "right", every: 500, expect: all("OK") },
    ],
  ],
  [
    "many addresses on one alias are slowed, not locked",
    [
      { from: "10.4.0.1", as: "owner4", password: "right", expect: all("Nuevo") },
      { from: range(20, (i) => `10.4.1.${i}`), as: "owner4", password: "wrong", times: 2, expect: slowed },
      { from: "10.4.1.1", as: "owner4", password: "wrong", expect: all("429") },
      { wait: DEFAULT_SIGNIN_LIMITS.aliasMaxDelayMs },
      { from: "10.4.1.1", as: "owner4", password: "wrong", expect: all("Ocu") },
      { from: "10.4.1.2", as: "owner4", password: "wrong", expect: all("429") },
    ],
  ],
  [
    "an owner who mistyped twice at home signs in at once, however many strangers guess from elsewhere",
    [
      { from: "10.5.0.1", as: "owner5", password: "right", expect: all("Nuevo") },
      { from: "10.5.0.1", as: "owner5", password: "wrong", times: 2, expect: all("Ocu") },
      // A stranger spends one guess a minute on the alias, each from a fresh address.
      {
        from: range(15, (i) => `10.5.1.${i}`),
        as: "owner5",
        password: "wrong",
        every: 60_000,
        expect: all("Ocu"),
      },
      { from: "10.5.0.1", as: "owner5", password: "right", expect: all("OK") },
    ],
  ],
  [
    "an owner on an address it never signed in from, after a typo there, waits out the strangers' spacing",
    [
      { from: "10.12.0.1", as: "owner12", password: "right", expect: all("Nuevo") },
      { from: "10.12.9.9", as: "owner12", password: "wrong", expect: all("Ocu") },
      { from: range(10, (i) => `10.12.1.${i}`), as: "owner12", password: "wrong", expect: all("Ocu") },
      { from: "10.12.9.9", as: "owner12", password: "right", expect: all("429") },
      { wait: DEFAULT_SIGNIN_LIMITS.aliasMaxDelayMs },
      { from: "10.12.9.9", as: "owner12", password: "right", expect: all("OK") },
    ],
  ],
  [
    "a right password from a refused address signs in once the window has passed",
    [
      { from: "10.6.0.1", as: "owner6", password: "right", expect: all("Nuevo") },
      {
        from: "10.6.0.1",
        as: "owner6",
        password: "wrong",
        times: 11,
        every: 40_000,
        expect: refusedFrom(11),
      },
      { from: "10.6.0.1", as: "owner6", password: "right", expect: all("429") },
      { wait: DEFAULT_SIGNIN_LIMITS.windowMs },
      { from: "10.6.0.1", as: "owner6", password: "right", expect: all("OK") },
    ],
  ],
  [
    "a few typos, then the right password, sign in",
    [
      { from: "10.7.0.1", as: "owner7", password: "right", expect: all("Nuevo") },
      { from: "10.7.0.1", as: "owner7", password: "wrong", times: 4, expect: all("Ocu") },
      { from: "10.7.0.1", as: "owner7", password: "right", expect: all("OK") },
    ],
  ],
  [
    "right passwords are no failures: more sign-ins from one address than it may fail all succeed",
    [
      { from: "10.8.0.1", as: "owner8", password: "right", expect: all("Nuevo") },
      {
        from: "10.8.0.1",
        as: "owner8",
        password: "right",
        times: DEFAULT_SIGNIN_LIMITS.perAddress + 5,
        expect: all("OK"),
      },
      { from: "10.8.0.1", as: "owner8", password: "wrong", expect: all("Ocu") },
    ],
  ],
  [
    "one address makes its share of accounts, then is told to wait; signing in and other addresses go on",
    [
      {
        from: "10.9.0.1",
        as: range(DEFAULT_SIGNIN_LIMITS.newPerAddress + 2, (i) => `maker${i}`),
        password: "right",
        expect: (got) =>
          expect(got).toEqual(got.map((_, i) => (i < DEFAULT_SIGNIN_LIMITS.newPerAddress ? "Nuevo" : "429"))),
      },
      { from: "10.9.0.1", as: "maker1", password: "right", expect: all("OK") },
      { from: "10.9.0.2", as: "maker99", password: "right", expect: all("Nuevo") },
      { wait: DEFAULT_SIGNIN_LIMITS.windowMs },
      { from: "10.9.0.1", as: "maker98", password: "right", expect: all("Nuevo") },
    ],
  ],
];

interface Running {
  app: FastifyInstance;
  clock: Clock;
  signIn(from: string, alias: string, password: string): Promise<Outcome>;
}

async function running(
  ts: TestStore,
  env: Record<string, string>,
  limits: Partial<SigninLimits>,
  store: Store = ts.store,
) {
  const clock = clockAt("2026-06-01T09:00:00Z");
  const app = await testServer(store, clock, { env, signinLimits: limits });
  await app.listen({ port: 0, host: "127.0.0.1" });
  const { port } = app.server.address() as { port: number };
  const signIn = async (forwardedFor: string, alias: string, password: string): Promise<Outcome> => {
    const res = await fetch(`http://127.0.0.1:${port}/Gene/Usuario.php`, {
      method: "POST",
      headers: { "content-type": "application/x-www-form-urlencoded", "x-forwarded-for": forwardedFor },
      body: query({ N: alias, J: "a", P: password }),
    });
    const body = (await res.json()) as { Res: string; Error?: string };
    if (res.status === 429) {
      expect(body).toEqual({ Res: "Error", Error: expect.any(String) });
      expect(Number(res.headers.get("retry-after"))).toBeGreaterThanOrEqual(1);
      return "429";
    }
    expect(res.status).toBe(200);
    return body.Res as Outcome;
  };
  return { app, clock, signIn } satisfies Running;
}

describe.each(STORE_KINDS)("sign-in limits on %s", (kind) => {
  let ts: TestStore;
  beforeAll(async () => {
    ts = await testStore(kind);
  });
  afterAll(async () => ts.dispose());

  it.each(SEQUENCES)(
    "%s",
    async (_name, steps) => {
      const r = await running(ts, { TRUST_PROXY: "loopback" }, DEFAULT_SIGNIN_LIMITS);
      try {
        for (const step of steps) {
          if ("wait" in step) {
            r.clock.ms += step.wait;
            continue;
          }
          const outcomes: Outcome[] = [];
          for (const from of [step.from].flat()) {
            for (let i = 0; i < (step.times ?? 1); i++) {
              for (const alias of [step.as].flat()) {
                const password = step.password === "right" ? RIGHT : `guess ${outcomes.length}`;
                outcomes.push(await r.signIn(from, alias, password));
                r.clock.ms += step.every ?? 0;
              }
            }
          }
          step.expect(outcomes);
        }
      } finally {
        await r.app.close();
      }
    },
    SEQUENCE_TIMEOUT_MS,
  );

  it(
    "counts a burst of tries from one address before any is checked",
    async () => {
      const r = await running(ts, { TRUST_PROXY: "loopback" }, DEFAULT_SIGNIN_LIMITS);
      try {
        expect(await r.signIn("10.18.0.1", "burst", RIGHT)).toBe("Nuevo");
        const outcomes = await Promise.all(
          range(30, (i) => `guess ${i}`).map((p) => r.signIn("10.18.1.1", "burst", p)),
        );
        const checked = outcomes.filter((o) => o === "Ocu").length;
        expect(checked).toBeGreaterThanOrEqual(1);
        expect(checked).toBeLessThanOrEqual(DEFAULT_SIGNIN_LIMITS.perPair);
        expect(outcomes.filter((o) => o !== "Ocu")).toEqual(
          outcomes.filter((o) => o !== "Ocu").map(() => "429"),
        );
      } finally {
        await r.app.close();
      }
    },
    SEQUENCE_TIMEOUT_MS,
  );

  it(
    "checks the owner's password ahead of hundreds of guesses arriving together",
    async () => {
      // Counts the tries that have come as far as the password check (the account is read just before).
      let reached = 0;
      const counting: Store = {
        ...ts.store,
        findAccount: (game, alias) => {
          reached += 1;
          return ts.store.findAccount(game, alias);
        },
      };
      const r = await running(ts, { TRUST_PROXY: "loopback" }, DEFAULT_SIGNIN_LIMITS, counting);
      try {
        expect(await r.signIn("10.30.0.1", "flooded", RIGHT)).toBe("Nuevo");
        const victims = range(5, (i) => `victim${i}`);
        for (const v of victims) expect(await r.signIn("10.30.0.2", v, RIGHT)).toBe("Nuevo");
        // Each guess from an address of its own, so no address or pair limit holds any of them.
        const answered: string[] = [];
        const flood = range(300, (i) => `10.31.${i >> 8}.${i & 255}`).map(async (from, i) => {
          const o = await r.signIn(from, victims[i % victims.length]!, `guess ${i}`);
          answered.push(o);
          return o;
        });
        // The owner comes once most guesses are at their check, all waiting on a few threads.
        const base = reached;
        await until(() => reached - base >= 250);
        const sent = performance.now();
        const owner = await r.signIn("10.30.0.1", "flooded", RIGHT);
        const ownerMs = performance.now() - sent;
        const checkedBefore = answered.filter((o) => o === "Ocu").length;
        const outcomes = await Promise.all(flood);
        const checked = outcomes.filter((o) => o === "Ocu").length;
        console.info(
          `${kind}: owner signed in in ${Math.round(ownerMs)} ms; ${checked} of 300 guesses checked (${checkedBefore} before the owner), ${300 - checked} told to wait`,
        );
        expect(owner).toBe("OK");
        // The owner's check did not wait its turn behind the guesses: most were checked after it.
        expect(checked - checkedBefore).toBeGreaterThan(checked / 2);
        // And the guesses that found no place in the line were told to come back, not left waiting.
        expect(outcomes.every((o) => o === "Ocu" || o === "429")).toBe(true);
      } finally {
        await r.app.close();
      }
    },
    SEQUENCE_TIMEOUT_MS,
  );

  it("counts no failure on the alias for a right password from a failing address", async () => {
    const r = await running(ts, { TRUST_PROXY: "loopback" }, DEFAULT_SIGNIN_LIMITS);
    try {
      expect(await r.signIn("10.21.0.1", "owner21", RIGHT)).toBe("Nuevo");
      expect(await r.signIn("10.21.0.1", "owner21", "typo")).toBe("Ocu");
      for (const i of [1, 2, 3, 4]) expect(await r.signIn(`10.21.1.${i}`, "owner21", "guess")).toBe("Ocu");
      const before = await ts.store.signinCount("alias:a:owner21");
      expect(before?.n).toBe(5);
      r.clock.ms += DEFAULT_SIGNIN_LIMITS.aliasMaxDelayMs;
      // The owner's address has failed, but it is the one the owner signed in from: the try is right.
      expect(await r.signIn("10.21.0.1", "owner21", RIGHT)).toBe("OK");
      expect((await ts.store.signinCount("alias:a:owner21"))?.n).toBe(5);
    } finally {
      await r.app.close();
    }
  });

  it("drops counts whose window has passed, also when a server starts, and keeps the live ones", async () => {
    const r = await running(ts, { TRUST_PROXY: "loopback" }, DEFAULT_SIGNIN_LIMITS);
    const buckets = ["addr:10.20.1.1", "pair:a:pruned@10.20.1.1", "alias:a:pruned"];
    const { windowMs } = DEFAULT_SIGNIN_LIMITS;
    try {
      expect(await r.signIn("10.20.0.1", "pruned", RIGHT)).toBe("Nuevo");
      expect(await r.signIn("10.20.1.1", "pruned", "wrong")).toBe("Ocu");
      expect(await ts.store.pruneSigninCounts(r.clock.ms + windowMs - 1, windowMs)).toBe(0);
      for (const bucket of buckets) expect(await ts.store.signinCount(bucket)).toMatchObject({ n: 1 });
    } finally {
      await r.app.close();
    }
    const later = await testServer(ts.store, clockAt(new Date(r.clock.ms + windowMs).toISOString()));
    await later.ready();
    for (const bucket of buckets) expect(await ts.store.signinCount(bucket)).toBeNull();
    await later.close();
  });
});

describe.each(STORE_KINDS)("TRUST_PROXY on %s", (kind) => {
  let ts: TestStore;
  beforeEach(async () => {
    ts = await testStore(kind);
  });
  afterEach(async () => ts.dispose());

  // Three wrong tries with the X-Forwarded-For given, then one more as the first; the address may
  // fail twice before its tries are spaced. The same address meets 429 on the fourth try, its
  // second past the limit within the spacing; three addresses do not.
  it.each([
    ["off", "", ["1.1.1.1", "2.2.2.2", "3.3.3.3"], "one address"],
    ["a hop count", "1", ["1.1.1.1", "2.2.2.2", "3.3.3.3"], "three addresses"],
    ["the loopback range", "loopback", ["1.1.1.1", "2.2.2.2", "3.3.3.3"], "three addresses"],
    ["the proxy's own address", "127.0.0.1", ["1.1.1.1", "2.2.2.2", "3.3.3.3"], "three addresses"],
    ["another proxy's address", "10.9.9.9", ["1.1.1.1", "2.2.2.2", "3.3.3.3"], "one address"],
    [
      "one hop, behind which a client forges the first entry",
      "1",
      ["1.1.1.1, 9.9.9.9", "2.2.2.2, 9.9.9.9", "3.3.3.3, 9.9.9.9"],
      "one address",
    ],
    ["two hops", "2", ["1.1.1.1, 9.9.9.9", "2.2.2.2, 9.9.9.9", "3.3.3.3, 9.9.9.9"], "three addresses"],
    // Some proxies write the client's port: each connection must not count as a client of its own.
    ["one hop, with ports", "1", ["1.1.1.1:40001", "1.1.1.1:40002", "1.1.1.1:40003"], "one address"],
    [
      "one hop, IPv6 with ports",
      "1",
      ["[2001:db8::1]:443", "[2001:db8::2]:444", "[2001:db8::3]:445"],
      "one address",
    ],
    [
      "one hop, IPv6 in brackets",
      "1",
      ["[2001:db8:1::1]", "[2001:db8:2::1]", "[2001:db8:3::1]"],
      "three addresses",
    ],
  ])("%s (%j) takes the tries as from %j: %s", async (_name, setting, forwarded, seen) => {
    const alias = "proxied";
    const r = await running(ts, { TRUST_PROXY: setting }, { perAddress: 2, perPair: 100, aliasFree: 100 });
    try {
      // Made in the store, not by a sign-in, so no address is the owner's.
      const passHash = await hashPassword(RIGHT);
      await ts.store.createAccount({ game: "a", alias, passHash, googleSub: null, now: r.clock.ms });
      const outcomes: Outcome[] = [];
      for (const f of [...forwarded, forwarded[0]!]) outcomes.push(await r.signIn(f, alias, "wrong"));
      expect(outcomes).toEqual(
        seen === "one address" ? ["Ocu", "Ocu", "Ocu", "429"] : ["Ocu", "Ocu", "Ocu", "Ocu"],
      );
    } finally {
      await r.app.close();
    }
  });
});
