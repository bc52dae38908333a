// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useDevice } from "../platform/device";
import { setTransport } from "../platform/http";
import { resetStore, useMemoryStore } from "../platform/storage";
import { account } from "../state/account";
import { aP } from "../state/catalogue";
import { connection, setConnected } from "../state/connection";
import { settings } from "../state/settings";
import { c, resetState, v } from "../state/state";
import { makeCatalogue } from "../testing/fixtures";
import { type Answer, type FakeGameServer, noAnswer, ok } from "../testing/game-server";
import { composeGamePage, repoFile } from "../testing/page";
import { activeScreen } from "../view/screens";
import * as startup from "./startup";

// Start-up hands each branch to the account, profile, summary and language code, all real here:
// which branch ran shows in the requests the page made and the screen it landed on.

type Probe = { status: number; body: unknown } | "unreachable" | "not json";

/**
 * Turns a probe case into the fake server's answer. "not json" has status 200 yet ok: false, so a
 * reply that came but cannot be read differs from no reply at all. From status 300 up the body is
 * dropped: { status: 503, body: ["OK"] } becomes { ok: false, status: 503 }, and its "OK" never
 * reaches the page.
 */
function probeAnswer(probe: Probe): Answer {
  if (probe === "unreachable") return noAnswer;
  if (probe === "not json") return { ok: false, status: 200 };
  return probe.status < 300 ? ok(probe.body) : { ok: false, status: probe.status };
}

/**
 * Replaced for each test by the server of the freshly composed page, so request lists start anew.
 */
let server: FakeGameServer;
/** The game server of these tests: the profile read and the score summary wait for the test's answer. */
function serve(probe: Probe, catalogue: unknown = makeCatalogue()): void {
  // The 404 under "" stands for whatever has no route of its own. Held routes leave their requests
  // pending, so a test can look at the page between the request and its answer.
  server
    .route("", { ok: false, status: 404 })
    .route("IsCon.php", probeAnswer(probe))
    .route("QzPreg.json", ok(catalogue))
    .route("Idiomas.json", ok(JSON.parse(repoFile("content/Idiomas.json"))))
    .hold("Lee_Config.php")
    .hold("Lee_Puntua.php");
}
const requested = () => server.requests.map((r) => r.url);
/** The score summaries asked for, each by whether it was the expert one. */
const summaries = () => server.to("Lee_Puntua.php").map((r) => r.params.get("TIPO") === "1");
/** The account's profile reads, by the alias they asked for. */
const profileReads = () => server.to("Lee_Config.php").map((r) => r.params.get("N"));

/**
 * Counts calls of the back-button handler given to `Inicio`.
 */
let backs = 0;

beforeEach(() => {
  vi.useFakeTimers();
  // A fixed date past the date gate, so pictures come from the normal content folder unless a test
  // moves the clock.
  vi.setSystemTime(new Date("2026-12-23T10:00:00Z"));
  resetState();
  useMemoryStore();
  useDevice({ preferredLanguage: () => "en-US" });
  backs = 0;
  // Start-up applies what it learns to the settings and the summary of the composed game.
  const page = composeGamePage();
  server = page.server!;
});
afterEach(() => {
  vi.useRealTimers();
  setTransport(null);
  useDevice(null);
  resetStore();
  vi.restoreAllMocks();
});

const active = () => activeScreen();

async function boot(): Promise<void> {
  // The content promise is not awaited here because `Is_Conectado` waits for it later. No timer
  // advances inside `boot`, so on return the splash is up and its 1000 ms are still to run.
  void startup.Configura();
  startup.Inicio(() => backs++);
}

describe("start-up in a plain browser", () => {
  it("shows the splash at once and probes the server only after 1000 ms", async () => {
    serve({ status: 200, body: ["OK"] });
    await boot();
    expect(active()).toBe("Dibujo2");
    expect(connection.isDeviceApp).toBe(false);
    // 999 ms and then 1 ms pin the delay exactly: a shorter one fails the first check, a longer
    // one the second.
    await vi.advanceTimersByTimeAsync(999);
    expect(requested().some((u) => u.endsWith("IsCon.php"))).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(requested().filter((u) => u.endsWith("IsCon.php"))).toHaveLength(1);
  });

  it("requests the three content units from the content folder and sets the pictures", async () => {
    serve({ status: 200, body: ["OK"] });
    await boot();
    // `Configura` issues these before `Inicio` runs, so they come first and in this order.
    expect(requested().slice(0, 3)).toEqual([
      "../Act/QzPreg.json",
      "../Act/Ficha.json",
      "../Act/Idiomas.json",
    ]);
    expect(document.querySelector<HTMLImageElement>(".Logop")!.getAttribute("src")).toBe("../Act/Logop.jpg");
    expect(document.getElementById("Dibujo2")!.style.backgroundImage).toContain("../Act/img/logo.png");
    await vi.advanceTimersByTimeAsync(1000);
    expect(aP).toHaveLength(500);
  });

  it("looks up pictures under Novale/ when the device's date is before the game existed", async () => {
    // Built from local-time parts (month 3 is April) because the gate compares the local date; the
    // outcome then does not hang on the machine's time zone.
    vi.setSystemTime(new Date(2017, 3, 18, 23, 59));
    serve({ status: 200, body: ["OK"] });
    await boot();
    expect(c.Dir_Config).toBe("Novale/");
    // The units were requested before the gate changed the folder, so only the pictures move to
    // Novale/.
    expect(requested()[0]).toBe("../Act/QzPreg.json");
    expect(document.querySelector<HTMLImageElement>(".Logop")!.getAttribute("src")).toBe("Novale/Logop.jpg");
  });
});

describe("the online and offline branches", () => {
  it("online with a stored alias: headers show its first 20 characters, then the profile is read", async () => {
    useMemoryStore({ Cuentas: "AnAliasLongerThanTwentyChars" });
    // The first element decides; what follows "OK" is ignored.
    serve({ status: 200, body: ["OK", "extra"] });
    await boot();
    await vi.advanceTimersByTimeAsync(1000);
    expect(connection.Conectado).toBe(true);
    expect(account.sCuentas).toBe("AnAliasLongerThanTwentyChars");
    expect(profileReads()).toEqual(["AnAliasLongerThanTwentyChars"]);
    // Only the header is cut; the account and the profile request above keep the full alias.
    expect(document.querySelector(".HNom")!.textContent).toBe("AnAliasLongerThanTwe");
    // Read with a wait: the summary comes 1000 ms after the profile has been applied.
    await server.to("Lee_Config.php")[0]!.answer([{ Nivel: 4, Idioma: 1, Vibration: 1, Tema: "a" }]);
    expect(v.Nivel).toBe(4);
    await vi.advanceTimersByTimeAsync(999);
    expect(summaries()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(summaries()).toEqual([false]);
  });

  // The probe goes out at 1000 ms and `TraeCuentas` is set for another 1000 ms, so the splash
  // still shows at 1999 ms and the account screen at 2000 ms.
  it("online without an alias: the account screen comes 1000 ms after the check, no profile is read", async () => {
    serve({ status: 200, body: ["OK"] });
    await boot();
    await vi.advanceTimersByTimeAsync(1000);
    expect(account.lCuenta).toBe(0);
    await vi.advanceTimersByTimeAsync(999);
    expect(active()).toBe("Dibujo2");
    await vi.advanceTimersByTimeAsync(1);
    expect(active()).toBe("Cuentas2");
    expect(profileReads()).toEqual([]);
  });

  it.each<[string, Probe]>([
    ['a bare "OK"', { status: 200, body: "OK" }],
    ["an empty list", { status: 200, body: [] }],
    ['a list beginning with "ok"', { status: 200, body: ["ok"] }],
    ["an error status", { status: 503, body: ["OK"] }],
    ["a body that is not JSON", "not json"],
    ["no answer at all", "unreachable"],
  ])("offline after %s: device settings, history, then the home screen", async (_what, probe) => {
    // An alias is stored on purpose: offline, `Lee_Cuentas` is never reached, so `sCuentas` must
    // stay empty below.
    useMemoryStore({ Cuentas: "somebody", P3: "1700000000000", Idioma: "0" });
    serve(probe);
    await boot();
    await vi.advanceTimersByTimeAsync(1000);
    expect(connection.Conectado).toBe(false);
    // The device's own settings: its language, stored before, is in force and in the Settings
    // screen's drop-down.
    expect(settings.Idioma).toBe(0);
    expect((document.getElementById("SelIdioma") as HTMLSelectElement).value).toBe("0");
    expect(account.sCuentas).toBe("");
    expect(profileReads()).toEqual([]);
    // The stored key P3 comes back as the pair of its number and its time, the text turned into a
    // number.
    expect(v.aFN[1]!.at(-1)).toEqual([3, 1700000000000]);
    expect(active()).toBe("Home2");
  });

  it("goes on when the device offers no store, after the alert", async () => {
    // The second argument makes the store unavailable. `Retiene_Carga` ignores what `Is_Storage`
    // returns, so the chain goes on to the home screen.
    useMemoryStore({}, false);
    const alert = vi.spyOn(globalThis, "alert").mockImplementation(() => {});
    serve("unreachable");
    await boot();
    await vi.advanceTimersByTimeAsync(1000);
    expect(alert).toHaveBeenCalledWith("NO permite local Storage");
    expect(active()).toBe("Home2");
  });

  // Calls the last step directly, without booting. The connection stays on throughout, so
  // `Pres_Puntua` alone makes the difference between the two calls.
  it("lands on the score summary when online and due, on the home screen otherwise", () => {
    serve("unreachable");
    setConnected(true);
    startup.PrimerHome2();
    expect(summaries()).toEqual([false]);
    v.Pres_Puntua = false;
    startup.PrimerHome2();
    expect(active()).toBe("Home2");
  });
});

describe("a damaged content set", () => {
  it("stays on the splash with a clear message, logging each offending record", async () => {
    const broken = makeCatalogue();
    // Two separate faults: record 7 repeats the id of record 6, and record 42 gets an unacceptable
    // photo path. The repeat is reported against the later record.
    broken[7]![4] = broken[6]![4];
    broken[42]![3] = "photo.png";
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    useMemoryStore({ Cuentas: "somebody" });
    serve({ status: 200, body: ["OK"] }, broken);
    await boot();
    // Long enough to pass both the splash and the account wait, so a step that wrongly went on
    // would have shown itself.
    await vi.advanceTimersByTimeAsync(3000);
    expect(active()).toBe("Dibujo2");
    expect(document.getElementById("ErrorCarga")!.textContent).toContain("The game cannot start");
    // Other logged lines and any order are accepted; just these two must be among them.
    expect(errors.mock.calls.map(([line]) => line)).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/^record 7, column 4/),
        expect.stringMatching(/^record 42, column 3/),
      ]),
    );
    // Nothing after the check ran: no account read, profile, summary nor language.
    expect(account.sCuentas).toBe("");
    expect(profileReads()).toEqual([]);
    expect(summaries()).toEqual([]);
    // Still false because neither the profile read nor the offline language step was reached.
    expect(settings.Option_Idio).toBe(false);
    expect(backs).toBe(0);
  });
});
