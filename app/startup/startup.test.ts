// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setTransport, type Transport } from "../platform/http";
import { resetStore, useMemoryStore } from "../platform/storage";
import { makeCatalogue } from "../testing/fixtures";

// Start-up hands each branch to the account, profile, summary and language code; here we watch
// which of them it calls, and when.
const calls: string[] = [];
vi.mock("./account", async () => {
  const { setAccountStored, setAlias } = await import("../state/account");
  const { Lg } = await import("../state/store");
  return {
    Lee_Cuentas: () => {
      calls.push("Lee_Cuentas");
      const alias = Lg("Cuentas") ?? "";
      setAlias(alias);
      setAccountStored(alias ? 1 : 0);
    },
    TraeCuentas: () => calls.push("TraeCuentas"),
  };
});
vi.mock("./profile-read", () => ({
  Lee_Todo: (lEspera: boolean) => calls.push(`Lee_Todo(${lEspera})`),
}));
vi.mock("../summary/summary", () => ({
  PopUp_Puntuacion: (lFin: boolean) => calls.push(`PopUp_Puntuacion(${lFin})`),
}));
vi.mock("../settings/language", () => ({ Lee_Idioma: () => calls.push("Lee_Idioma") }));

const { c, resetState, v } = await import("../state/state");
const { connection, setConnected } = await import("../state/connection");
const startup = await import("./startup");
const { aP } = await import("../state/catalogue");

type Probe = { status: number; body: unknown } | "unreachable" | "not json";

const requested: string[] = [];
function serve(probe: Probe, catalogue: unknown = makeCatalogue()): void {
  const transport: Transport = async (url) => {
    requested.push(url);
    if (url.endsWith("Gene/IsCon.php")) {
      if (probe === "unreachable") return { ok: false, status: null };
      if (probe === "not json") return { ok: false, status: 200 };
      return probe.status < 300
        ? { ok: true, status: probe.status, data: probe.body }
        : { ok: false, status: probe.status };
    }
    if (url.endsWith("QzPreg.json")) return { ok: true, status: 200, data: catalogue };
    if (url.endsWith("Idiomas.json")) return { ok: true, status: 200, data: { Idio: {}, Trad: {} } };
    return { ok: false, status: 404 };
  };
  setTransport(transport);
}

const PAGE = ["Dibujo2", "Home2", "Cuentas2", "PresPuntua"].map(
  (id) => `<section id="${id}" class="screen"></section>`,
);

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date("2026-12-23T10:00:00Z"));
  resetState();
  useMemoryStore();
  calls.length = 0;
  requested.length = 0;
  document.body.innerHTML = `${PAGE.join("")}<header><img class="Logop"><span class="HNom"></span></header><img id="Powered">`;
});
afterEach(() => {
  vi.useRealTimers();
  setTransport(null);
  resetStore();
  vi.restoreAllMocks();
});

const active = () => document.querySelector(".screen.active")?.id;

async function boot(): Promise<void> {
  void startup.Configura();
  startup.Inicio(() => calls.push("back"));
}

describe("start-up in a plain browser", () => {
  it("shows the splash at once and probes the server only after 1000 ms", async () => {
    serve({ status: 200, body: ["OK"] });
    await boot();
    expect(active()).toBe("Dibujo2");
    expect(connection.isDeviceApp).toBe(false);
    await vi.advanceTimersByTimeAsync(999);
    expect(requested.some((u) => u.endsWith("IsCon.php"))).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(requested.filter((u) => u.endsWith("IsCon.php"))).toHaveLength(1);
  });

  it("requests the three content units from the content folder and sets the pictures", async () => {
    serve({ status: 200, body: ["OK"] });
    await boot();
    expect(requested.slice(0, 3)).toEqual(["../Act/QzPreg.json", "../Act/Ficha.json", "../Act/Idiomas.json"]);
    expect(document.querySelector<HTMLImageElement>(".Logop")!.getAttribute("src")).toBe("../Act/Logop.jpg");
    expect(document.getElementById("Dibujo2")!.style.backgroundImage).toContain("../Act/img/logo.png");
    await vi.advanceTimersByTimeAsync(1000);
    expect(aP).toHaveLength(500);
  });

  it("looks up pictures under Novale/ when the device's date is before the game existed", async () => {
    vi.setSystemTime(new Date(2017, 3, 18, 23, 59));
    serve({ status: 200, body: ["OK"] });
    await boot();
    expect(c.Dir_Config).toBe("Novale/");
    expect(requested[0]).toBe("../Act/QzPreg.json");
    expect(document.querySelector<HTMLImageElement>(".Logop")!.getAttribute("src")).toBe("Novale/Logop.jpg");
  });
});

describe("the online and offline branches", () => {
  it("online with a stored alias: headers show its first 20 characters, then the profile is read", async () => {
    useMemoryStore({ Cuentas: "AnAliasLongerThanTwentyChars" });
    serve({ status: 200, body: ["OK", "extra"] });
    await boot();
    await vi.advanceTimersByTimeAsync(1000);
    expect(connection.Conectado).toBe(true);
    expect(calls).toEqual(["Lee_Cuentas", "Lee_Todo(true)"]);
    expect(document.querySelector(".HNom")!.textContent).toBe("AnAliasLongerThanTwe");
  });

  it("online without an alias: the account screen comes 1000 ms after the check, no profile is read", async () => {
    serve({ status: 200, body: ["OK"] });
    await boot();
    await vi.advanceTimersByTimeAsync(1000);
    expect(calls).toEqual(["Lee_Cuentas"]);
    await vi.advanceTimersByTimeAsync(999);
    expect(calls).toEqual(["Lee_Cuentas"]);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls).toEqual(["Lee_Cuentas", "TraeCuentas"]);
  });

  it.each<[string, Probe]>([
    ['a bare "OK"', { status: 200, body: "OK" }],
    ["an empty list", { status: 200, body: [] }],
    ['a list beginning with "ok"', { status: 200, body: ["ok"] }],
    ["an error status", { status: 503, body: ["OK"] }],
    ["a body that is not JSON", "not json"],
    ["no answer at all", "unreachable"],
  ])("offline after %s: device settings, history, then the home screen", async (_what, probe) => {
    useMemoryStore({ Cuentas: "somebody", P3: "1700000000000" });
    serve(probe);
    await boot();
    await vi.advanceTimersByTimeAsync(1000);
    expect(connection.Conectado).toBe(false);
    expect(calls).toEqual(["Lee_Idioma"]);
    expect(v.aFN[1]!.at(-1)).toEqual([3, 1700000000000]);
    expect(active()).toBe("Home2");
  });

  it("goes on when the device offers no store, after the alert", async () => {
    useMemoryStore({}, false);
    const alert = vi.spyOn(globalThis, "alert").mockImplementation(() => {});
    serve("unreachable");
    await boot();
    await vi.advanceTimersByTimeAsync(1000);
    expect(alert).toHaveBeenCalledWith("NO permite local Storage");
    expect(active()).toBe("Home2");
  });

  it("lands on the score summary when online and due, on the home screen otherwise", () => {
    setConnected(true);
    startup.PrimerHome2();
    expect(calls).toEqual(["PopUp_Puntuacion(false)"]);
    v.Pres_Puntua = false;
    startup.PrimerHome2();
    expect(active()).toBe("Home2");
  });
});

describe("a damaged content set", () => {
  it("stays on the splash with a clear message, logging each offending record", async () => {
    const broken = makeCatalogue();
    broken[7]![4] = broken[6]![4];
    broken[42]![3] = "photo.png";
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    serve({ status: 200, body: ["OK"] }, broken);
    await boot();
    await vi.advanceTimersByTimeAsync(3000);
    expect(active()).toBe("Dibujo2");
    expect(document.getElementById("ErrorCarga")!.textContent).toContain("The game cannot start");
    expect(errors.mock.calls.map(([line]) => line)).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/^record 7, column 4/),
        expect.stringMatching(/^record 42, column 3/),
      ]),
    );
    expect(calls).toEqual([]);
  });
});
