// Learning the faces: a new player meets level 1's cast before the first game, plays it and misses
// some faces, opens the faces missed, practises exactly those offline, and the question history
// records each of them. Then the new screen and popup at the layout journey's windows, both looks,
// both languages.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { axeJourney } from "./axe";
import {
  catalogue,
  screenshot,
  tap,
  useHarness,
  waitForPopup,
  waitForPopupClosed,
  waitForScreen,
} from "./harness";
import { answerQuestion, continueResult, goHome, openMeetTheCast, photoIndex, readQuestion } from "./play";

/**
 * Waits until what `selector` holds is in its place: its transitions played out and every photo in
 * it loaded, however long a busy machine takes over them.
 */
const settled = (page: Page, selector: string) =>
  page.locator(selector).evaluate(async (root) => {
    await Promise.all(root.getAnimations({ subtree: true }).map((a) => a.finished));
    const photos = Array.from(root.querySelectorAll("img"));
    await Promise.all(photos.map((img) => img.decode().catch(() => {})));
  });

const flat = (s: string) => s.replace(/\s+/g, " ").trim();
const names = (page: Page, selector: string) =>
  page.locator(selector).evaluateAll((els) => els.map((e) => (e.textContent ?? "").trim()));

describe("learning the faces", () => {
  const h = useHarness({ serviceWorkers: "allow" });

  it("studies level 1, plays it, misses four faces, practises them offline, and the history records them", async () => {
    const page = await h.newPage({ serviceWorkers: "allow" });
    const { found, check } = axeJourney(page);
    await h.signUp(page);
    await page.goto(h.baseUrl);
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await goHome(page);

    // The terms of a first game offer the level's faces.
    await tap(page, "#Home2_I_3");
    await waitForScreen(page, "Niveles");
    await tap(page, "#N1");
    await waitForPopup(page, "PopUpFin");
    expect(flat(await page.locator("#PopUpFin").innerText())).toContain(
      "Points to unlock the next level: 2900",
    );
    await check("PopUpFin terms offering the faces", ["#PopUpFin"]);
    await tap(page, "#btnEstudioPrevio");
    await waitForScreen(page, "Estudio");
    const level1 = catalogue()
      .slice(0, 20)
      .map((r) => r[0]);
    expect(await names(page, "#EstudioCaras .EstudioNombre")).toEqual(level1);
    // Every photo of the grid has loaded.
    await page.waitForFunction(() =>
      Array.from(document.querySelectorAll<HTMLImageElement>("#EstudioCaras img")).every(
        (img) => img.complete && img.naturalWidth > 0,
      ),
    );
    await check("Estudio grid");

    // One at a time: the keyboard, then a finger drawn across the face.
    await tap(page, "#EstudioUnaAUna");
    const shown = async () => [
      await page.locator("#EstudioCuenta").innerText(),
      await page.locator(".EstudioUna figcaption").innerText(),
    ];
    expect(await shown()).toEqual(["1 / 20", level1[0]]);
    await page.keyboard.press("ArrowRight");
    expect(await shown()).toEqual(["2 / 20", level1[1]]);
    const card = await page.locator(".EstudioUna").boundingBox();
    const y = (card?.y ?? 0) + (card?.height ?? 0) / 2;
    await page.mouse.move((card?.x ?? 0) + (card?.width ?? 0) * 0.8, y);
    await page.mouse.down();
    await page.mouse.move((card?.x ?? 0) + (card?.width ?? 0) * 0.2, y, { steps: 5 });
    await page.mouse.up();
    expect(await shown()).toEqual(["3 / 20", level1[2]]);
    await check("Estudio one at a time");

    // Back to the terms, and the game: the first answer right, then four wrong end it.
    await tap(page, "#EstudioJugar");
    await waitForPopup(page, "PopUpFin");
    await tap(page, "#btnContFin");
    await waitForScreen(page, "Pregunta2");
    await answerQuestion(page, true);
    await continueResult(page);
    const missed: Array<{ index: number; tapped: string }> = [];
    for (let n = 2; n <= 5; n++) {
      const index = await photoIndex(page);
      const { question, result } = await answerQuestion(page, false);
      const tapped = question.names.find((name) => name !== catalogue()[index]![0] && result.includes(name))!;
      expect(result).toContain(`Your answer: ${tapped}`);
      expect(result).toContain(catalogue()[index]![0]);
      if (n === 2) await check("PopUpRes wrong", ["#PopUpRes"]);
      missed.push({ index, tapped });
      await continueResult(page);
    }
    await waitForScreen(page, "Home2");
    await waitForPopup(page, "PopUpFin");
    const end = flat(await page.locator("#PopUpFin").innerText());
    expect(end).toMatch(/\d+ points short of level 2/);
    await check("PopUpFin end with the faces missed", ["#PopUpFin"]);
    expect(await page.locator("#btnFallos").innerText()).toBe("Faces missed (4)");
    await tap(page, "#btnFallos");
    await waitForPopup(page, "PopFallos");
    expect(await names(page, "#PopFallos .Fallo .RespCorrecta")).toEqual(
      missed.map((m) => catalogue()[m.index]![0]),
    );
    expect(await names(page, "#PopFallos .Fallo .NombreElegido")).toEqual(missed.map((m) => m.tapped));
    expect(await page.locator("#PopFallos .FalloFicha").count()).toBe(4);
    await check("PopFallos", ["#PopFallos"]);
    await screenshot(page, "learning-missed");
    // The other look, as the theme setting gives it, over the same list.
    const dark = await page.evaluate(() => document.body.classList.contains("dark"));
    await page.evaluate((d) => document.body.classList.toggle("dark", !d), dark);
    await check(`PopFallos ${dark ? "light" : "dark"}`, ["#PopFallos"]);
    await screenshot(page, "learning-missed-other-look");
    await page.evaluate((d) => document.body.classList.toggle("dark", d), dark);

    // The server goes away: the practice needs none of it.
    await page.context().setOffline(true);
    const before = await page.evaluate(() => Date.now());
    await tap(page, "#btnPracticar");
    await waitForPopupClosed(page, "PopFallos");
    expect(flat(await page.locator("#PopUpFin").innerText())).toContain("4 faces you missed");
    await tap(page, "#btnContFin");
    const asked: number[] = [];
    for (let n = 1; n <= 4; n++) {
      await waitForScreen(page, "Pregunta2");
      const q = await readQuestion(page);
      expect(q.number).toBe(n);
      asked.push(await photoIndex(page));
      // The photo came from the offline cache: once the page has done with it, it is a picture.
      await page.waitForFunction(() => document.querySelector<HTMLImageElement>("#Foto")?.complete === true);
      expect(await page.locator("#Foto").evaluate((img: HTMLImageElement) => img.naturalWidth > 0)).toBe(
        true,
      );
      await answerQuestion(page, true);
      await continueResult(page);
    }
    expect(asked).toEqual(missed.map((m) => m.index));
    await waitForScreen(page, "Home2");
    await waitForPopup(page, "PopUpFin");
    expect(flat(await page.locator("#PopUpFin").innerText())).toContain("Practice");
    expect(await page.locator("#btnFallos").count()).toBe(0);
    const times = await page.evaluate(
      (indices) => indices.map((i) => Number(localStorage.getItem(`P${i}`))),
      asked,
    );
    for (const t of times) expect(t).toBeGreaterThanOrEqual(before);
    expect(found).toEqual({});
  }, 480_000);

  it.each([
    [360, 640, "a", "1"],
    [390, 844, "b", "0"],
    [640, 360, "b", "1"],
    [844, 390, "a", "0"],
    [768, 1024, "b", "1"],
    [1024, 1366, "a", "1"],
    [1366, 768, "b", "0"],
  ])(
    "the study view lays out at %i × %i, offline from the training list (theme %s, language %s)",
    async (Ww, Hw, theme, language) => {
      const page = await h.newPage({ viewport: { width: Ww, height: Hw } });
      const { found, check } = axeJourney(page);
      await page.route("**/Gene/**", (route) => route.abort("connectionrefused"));
      await page.goto(h.baseUrl);
      await waitForScreen(page, "Home2");
      await page.evaluate(
        (look) => {
          localStorage.setItem("Tema", look.theme);
          localStorage.setItem("Idioma", look.language);
        },
        { theme, language },
      );
      await page.reload();
      await waitForScreen(page, "Home2");
      await openMeetTheCast(page);
      await settled(page, "#Estudio");
      const inside = () =>
        page.evaluate(() => {
          const out: string[] = [];
          for (const el of Array.from(
            document.querySelectorAll<HTMLElement>("#Estudio button, #Estudio img"),
          )) {
            if (el.offsetParent === null || getComputedStyle(el).visibility === "hidden") continue;
            const r = el.getBoundingClientRect();
            if (r.left < -0.5 || r.right > window.innerWidth + 0.5) out.push(el.id || el.className);
          }
          if (document.documentElement.scrollWidth > window.innerWidth + 1) out.push("page scrolls sideways");
          return out;
        });
      expect(await inside()).toEqual([]);
      expect(await page.locator("#EstudioTitulo").innerText()).toBe(
        language === "0" ? "Conoce al reparto" : "Meet the cast",
      );
      await screenshot(page, `learning-grid-${Ww}x${Hw}`);
      await check("Estudio grid");
      await tap(page, "#EstudioUnaAUna");
      await settled(page, "#Estudio");
      await screenshot(page, `learning-one-${Ww}x${Hw}`);
      expect(await inside()).toEqual([]);
      // One at a time, the photo, its name and the steps fit the window without scrolling.
      const bottom = await page
        .locator(".EstudioUnaCaja")
        .evaluate((el) => el.getBoundingClientRect().bottom + document.documentElement.scrollTop);
      expect(bottom).toBeLessThanOrEqual(Hw);
      await check("Estudio one at a time");
      expect(found).toEqual({});
      expect(await page.locator("#EstudioEntrena1").isVisible()).toBe(true);
    },
    240_000,
  );
});
