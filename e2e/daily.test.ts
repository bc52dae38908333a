// Journey: the daily challenge played offline on one device, its result sent once the server
// answers again and shown on the day's board; a second device gets the same ten faces and names.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { axeViolations } from "./axe";
import { nameByPhoto, screenshot, tap, useHarness, waitForScreen } from "./harness";
import { goHome } from "./play";

const flat = (s: string) => s.replace(/\s+/g, " ").trim();
const today = () => new Date().toISOString().slice(0, 10);

interface Face {
  photo: string;
  names: string[];
}

/**
 * Plays the ten faces, right where `right(n)` says so, with the keys 1 to 4 where `byKey(n)` says so
 * and taps elsewhere; gives each face as it was shown.
 */
async function playRound(
  page: Page,
  right: (n: number) => boolean,
  byKey: (n: number) => boolean = () => false,
): Promise<Face[]> {
  const faces: Face[] = [];
  for (let n = 1; n <= 10; n++) {
    await page.waitForFunction(
      (k) =>
        document.getElementById("DiarioNum")?.textContent?.endsWith(`${k}/10`) &&
        !document.querySelector<HTMLButtonElement>("#DiarioRespuestas .Resp")?.disabled,
      n,
    );
    const face = await page.evaluate(() => ({
      photo: document.querySelector<HTMLImageElement>("#DiarioFoto")?.getAttribute("src") ?? "",
      names: Array.from(document.querySelectorAll("#DiarioRespuestas .Resp"), (b) => b.textContent ?? ""),
    }));
    faces.push(face);
    // The photo and the four names stand inside the window, whatever its shape.
    const outside = await page.evaluate(() =>
      Array.from(document.querySelectorAll("#DiarioFoto, #DiarioRespuestas .Resp"))
        .map((el) => el.getBoundingClientRect())
        .filter(
          (r) => r.height < 40 || r.top < 0 || r.left < 0 || r.bottom > innerHeight || r.right > innerWidth,
        ),
    );
    expect(outside).toEqual([]);
    const expected = nameByPhoto(face.photo);
    const slot = face.names.findIndex((name) => (name === expected) === right(n));
    expect(slot).toBeGreaterThanOrEqual(0);
    if (byKey(n)) {
      await page.keyboard.press(String(slot + 1));
      continue;
    }
    const button = page.locator("#DiarioRespuestas .Resp").nth(slot);
    // A double click answers once: the second lands on a disabled button.
    await button.dblclick({ force: true });
  }
  return faces;
}

describe("the daily challenge in the browser", () => {
  const h = useHarness({ viewport: { width: 390, height: 844 } });

  it("is played offline, its result reaches the server once online, and the board shows it", async () => {
    const page = await h.newPage({ viewport: { width: 390, height: 844 } });
    // Counts the tones the page starts: each answer sounds as in the game's rounds.
    await page.addInitScript(() => {
      const w = window as unknown as { tones: number };
      w.tones = 0;
      const start = OscillatorNode.prototype.start;
      OscillatorNode.prototype.start = function (when?: number) {
        w.tones += 1;
        start.call(this, when);
      };
    });
    const tones = () => page.evaluate(() => (window as unknown as { tones: number }).tones);
    const me = await h.signUp(page);
    let serverDown = true;
    await page.route("**/Gene/**", (route) =>
      serverDown ? route.abort("connectionrefused") : route.fallback(),
    );
    await page.goto(h.baseUrl);
    await waitForScreen(page, "Home2");
    expect(flat(await page.locator("#Home2_I_D").innerText())).toBe("Daily challenge new today");

    await tap(page, "#Home2_I_D");
    await waitForScreen(page, "Diario");
    expect(await page.locator("#DiarioFecha").innerText()).toBe(today());
    expect(flat(await page.locator("#DiarioRacha").innerText())).toBe("Streak: 0 days (best: 0 days)");
    await screenshot(page, "daily-01-intro");
    expect(await axeViolations(page)).toEqual([]);

    await tap(page, "#Diario_B");
    await waitForScreen(page, "DiarioPregunta");
    await screenshot(page, "daily-02-question");
    expect(await axeViolations(page)).toEqual([]);
    const rights = (n: number) => n % 3 !== 0;
    expect(await tones()).toBe(0);
    const faces = await playRound(page, rights);
    expect(await tones()).toBeGreaterThanOrEqual(10);
    await waitForScreen(page, "Diario");
    await page.locator("#DiarioResultado").waitFor();
    const shown = flat(await page.locator("#DiarioResultado").innerText());
    expect(shown).toContain("Right answers: 7/10");
    const points = Number(/Points: (\d+)/.exec(shown)?.[1]);
    expect(points).toBeGreaterThan(0);
    expect(await page.locator("#DiarioResultado .Marca.Bien").count()).toBe(7);
    expect(await page.locator("#Diario_B").isVisible()).toBe(false);
    await page.getByText("Your result will be sent as soon as you are online.").waitFor();
    expect(flat(await page.locator("#DiarioRacha").innerText())).toBe("Streak: 1 day (best: 1 day)");
    await screenshot(page, "daily-03-offline-result");
    const queued = await page.evaluate(() => window.localStorage.getItem("PendientesDiario"));
    expect(JSON.parse(queued ?? "{}")[me.alias][today()]).toEqual([points, 7, expect.any(Number)]);
    expect((await h.gene(me, "Lee_Diario.php", { D: today() })).body).toMatchObject({ Hecho: null });

    // Home, with the server back: the entry says today's is done; opening the day's page sends the
    // queued result and reads the board.
    serverDown = false;
    await tap(page, "#Diario .HBack");
    await waitForScreen(page, "Home2");
    expect(flat(await page.locator("#Home2_I_D").innerText())).toBe("Daily challenge done today");
    await tap(page, "#Home2_I_D");
    await waitForScreen(page, "Diario");
    const myRow = page.locator("#DiarioTabla table.TablaDiario tr.Yo").first();
    await myRow.waitFor();
    expect(flat(await myRow.innerText())).toBe(`1 ${me.alias} ${points} 7/10`);
    expect(await page.locator("#DiarioTabla .DiarioSitio").innerText()).toBe("Your place: 1 of 1");
    const stored = (await h.gene(me, "Lee_Diario.php", { D: today() })).body as Record<string, unknown>;
    expect(stored).toMatchObject({ Hecho: { Puntos: points, Aciertos: 7 }, Racha: 1, RachaMax: 1 });
    expect(await page.evaluate(() => window.localStorage.getItem("PendientesDiario"))).toBe("{}");
    await screenshot(page, "daily-04-board");
    expect(await axeViolations(page)).toEqual([]);

    // Sharing: without a share sheet the card's picture is saved and its text copied.
    await page.context().grantPermissions(["clipboard-read", "clipboard-write"], { origin: h.baseUrl });
    const download = page.waitForEvent("download");
    await tap(page, "#Diario_Compartir");
    expect((await download).suggestedFilename()).toBe(`vultana-daily-${today()}.png`);
    await page.locator("#Copiado").waitFor({ state: "visible" });
    const marks = faces.map((_, i) => (rights(i + 1) ? "🟩" : "🟥")).join("");
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      `Daily challenge ${today()}\n${points} points\n${marks}\n🔥 Streak: 1`,
    );

    // The play button stays away: one attempt a day, also after a reload.
    await page.reload();
    await goHome(page);
    await tap(page, "#Home2_I_D");
    await waitForScreen(page, "Diario");
    expect(await page.locator("#Diario_B").isVisible()).toBe(false);

    // Another device, another player, in Spanish: the same ten faces with the same names.
    const other = await h.newPage({ viewport: { width: 844, height: 390 } });
    const them = await h.signUp(other);
    await h.gene(them, "Graba_Config.php", { C: "Idioma", V: "0" });
    await h.gene(them, "Graba_Config.php", { C: "Tema", V: "b" });
    await other.goto(h.baseUrl);
    await goHome(other);
    expect(flat(await other.locator("#Home2_I_D").innerText())).toBe("Reto del día nuevo hoy");
    await tap(other, "#Home2_I_D");
    await waitForScreen(other, "Diario");
    await tap(other, "#Diario_B");
    await waitForScreen(other, "DiarioPregunta");
    await screenshot(other, "daily-05-question-landscape-es");
    expect(await other.evaluate(() => document.body.classList.contains("dark"))).toBe(true);
    expect(await axeViolations(other)).toEqual([]);
    // From a keyboard every other face: the keys answer as in the game's rounds.
    const theirs = await playRound(
      other,
      () => true,
      (n) => n % 2 === 0,
    );
    expect(theirs).toEqual(faces);
    await waitForScreen(other, "Diario");
    const top = other.locator("#DiarioTabla table.TablaDiario").first().locator("tr");
    await expect.poll(() => top.count()).toBe(2);
    expect(flat(await other.locator("#DiarioTabla .DiarioSitio").innerText())).toBe("Tu puesto: 1 de 2");
    await screenshot(other, "daily-06-board-es");
    expect(await axeViolations(other)).toEqual([]);
  }, 180_000);

  it("played before the first sign-in on a device, reaches the board as the result of the account made there", async () => {
    const page = await h.newPage({ viewport: { width: 390, height: 844 } });
    let serverDown = true;
    await page.route("**/Gene/**", (route) =>
      serverDown ? route.abort("connectionrefused") : route.fallback(),
    );
    await page.goto(h.baseUrl);
    await waitForScreen(page, "Home2");
    await tap(page, "#Home2_I_D");
    await waitForScreen(page, "Diario");
    expect(flat(await page.locator("#DiarioTabla").innerText())).toBe(
      "Sign in to appear on the day's board.",
    );
    await tap(page, "#Diario_B");
    await waitForScreen(page, "DiarioPregunta");
    await playRound(page, (n) => n !== 4);
    await waitForScreen(page, "Diario");
    await page.locator("#DiarioResultado").waitFor();
    const points = Number(
      /Points: (\d+)/.exec(flat(await page.locator("#DiarioResultado").innerText()))?.[1],
    );
    expect(points).toBeGreaterThan(0);

    // The server answers again; the player signs up, and the result is theirs, sent once.
    serverDown = false;
    const me = await h.signUpThroughForm(page);
    const board = async () =>
      (await h.gene(me, "Lee_Diario.php", { D: today() })).body as Record<string, unknown>;
    await expect
      .poll(async () => (await board()).Hecho)
      .toEqual({ Puntos: points, Aciertos: 9, Tiempo: expect.any(Number) });
    expect(await board()).toMatchObject({ Racha: 1, RachaMax: 1 });
    expect(await page.evaluate(() => window.localStorage.getItem("PendientesDiario"))).toBe("{}");
    await goHome(page);
    await tap(page, "#Home2_I_D");
    await waitForScreen(page, "Diario");
    const myRow = page.locator("#DiarioTabla table.TablaDiario tr.Yo").first();
    await myRow.waitFor();
    expect(flat(await myRow.innerText())).toContain(`${me.alias} ${points} 9/10`);
    await screenshot(page, "daily-07-board-after-sign-up");
  }, 180_000);
});
