// The settings screen in the browser: a signed-up player turns the dark theme on, Spanish and
// vibration off; the profile on the server takes each change, a reload keeps them all, and every
// screen is looked at in the dark.

import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
  type Account,
  screenshot,
  tap,
  useHarness,
  WAIT_CEILING_MS,
  waitForPopup,
  waitForScreen,
} from "./harness";
import { answerQuestion, goHome } from "./play";

/**
 * Set up once for the whole file rather than inside `describe`, because `profileHas` needs it too.
 */
const h = useHarness();

/**
 * One snapshot of the page's class, its controls and the device's storage, so a test can compare
 * them at the same moment. A control missing from the page gives undefined, and a theme never
 * stored gives null.
 */
const looks = (page: Page) =>
  page.evaluate(() => ({
    dark: document.body.classList.contains("dark"),
    theme: (document.getElementById("SelTema") as HTMLSelectElement | null)?.value,
    language: (document.getElementById("SelIdioma") as HTMLSelectElement | null)?.value,
    vibration: (document.getElementById("SwVibra") as HTMLInputElement | null)?.checked,
    stored: localStorage.getItem("Tema"),
    background: getComputedStyle(document.body).getPropertyValue("--bg"),
  }));

interface LowContrast {
  text: string;
  ratio: number;
}

/**
 * Every piece of text on the active screen and in the open popups whose colour stands out less
 * than the common reading threshold from what lies behind it (4.5:1, or 3:1 for large text). What
 * lies behind is the stack of background colours up to the page's own; text on a picture or a
 * gradient is left out, as its background cannot be read off the styles.
 */
function lowContrast(page: Page): Promise<LowContrast[]> {
  // The function is sent to the page as text, so every helper it uses has to be defined inside it;
  // nothing from this module can be reached from there.
  return page.evaluate(() => {
    type Rgba = [number, number, number, number];
    // Reads the computed form of a colour: "rgb(58, 110, 165)" gives [58, 110, 165, 1], the
    // missing alpha counting as opaque. A text without numbers becomes fully transparent.
    const parse = (c: string): Rgba => {
      const n = c.match(/[\d.]+/g)?.map(Number) ?? [0, 0, 0, 0];
      return [n[0] ?? 0, n[1] ?? 0, n[2] ?? 0, n[3] ?? 1];
    };
    // Lays one colour on another by its alpha: black at 0.5 over white gives 127.5 in each
    // channel. The result counts as opaque, so `under` has to be opaque too.
    const over = (top: Rgba, under: Rgba): Rgba => {
      const a = top[3];
      return [0, 1, 2].map((i) => top[i]! * a + under[i]! * (1 - a)).concat(1) as Rgba;
    };
    // Relative luminance as the web accessibility guidelines define it, from 0 for black to 1 for
    // white. Each channel is made linear first, as screen values are not proportional to light.
    const lum = (c: Rgba) => {
      const ch = c.slice(0, 3).map((x) => {
        const v = x / 255;
        return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * ch[0]! + 0.7152 * ch[1]! + 0.0722 * ch[2]!;
    };
    // Under the transparent screens lies the background drawing, whose base is near the page's colour.
    const base = parse(getComputedStyle(document.body).backgroundColor);
    // Climbs from the element towards the body, gathering backgrounds from the nearest outwards,
    // and stops at the first opaque one, since nothing behind it shows. Null means a picture lies
    // in between and no colour can be told; a screen's own picture is let through.
    const behind = (el: Element): Rgba | null => {
      const layers: Rgba[] = [];
      for (let e: Element | null = el; e && e !== document.body; e = e.parentElement) {
        const st = getComputedStyle(e);
        if (st.backgroundImage !== "none" && !e.matches("section.screen")) return null;
        const c = parse(st.backgroundColor);
        if (c[3] > 0) layers.push(c);
        if (c[3] >= 1) break;
      }
      // The furthest layer was pushed last, so folding from the right starts on the page's colour
      // and paints towards the element. Folding from the left would put the layers in reverse.
      return layers.reduceRight<Rgba>((under, top) => over(top, under), base);
    };
    const roots = [
      document.querySelector("section.screen.active"),
      ...Array.from(document.querySelectorAll("dialog[open]")),
    ].filter((r): r is Element => r !== null);
    const out: { text: string; ratio: number }[] = [];
    for (const root of roots) {
      // Only text directly inside an element counts, so a word is judged once, with the colour of
      // the element that holds it, and not again for each ancestor.
      for (const el of Array.from(root.querySelectorAll("*"))) {
        const own = Array.from(el.childNodes)
          .filter((n) => n.nodeType === Node.TEXT_NODE)
          .map((n) => n.textContent ?? "")
          .join("")
          .trim();
        if (own === "" || el.matches("option, select, script, style")) continue;
        const r = el.getBoundingClientRect();
        const st = getComputedStyle(el);
        if (r.width === 0 || r.height === 0 || st.visibility === "hidden" || Number(st.opacity) === 0)
          continue;
        const bg = behind(el);
        if (bg === null) continue;
        // Half-transparent text is blended with its background first, as the eye sees the mixture
        // and not the declared colour.
        const ink = over(parse(st.color), bg);
        // The lighter of the two goes on top, so the ratio is at least 1 for light text on dark
        // and dark on light alike. White on black gives 1.05 / 0.05 = 21.
        const [hi, lo] = [lum(ink), lum(bg)].sort((a, b) => b - a);
        const ratio = (hi! + 0.05) / (lo! + 0.05);
        const size = Number.parseFloat(st.fontSize);
        // Large means 24 pixels, or 18.66 when bold: 18 and 14 points at 96 pixels to the inch.
        const large = size >= 24 || (size >= 18.66 && Number(st.fontWeight) >= 700);
        // The exact ratio is compared and only the reported one is rounded, so a text at 4.496 is
        // listed with 4.5.
        if (ratio < (large ? 3 : 4.5))
          out.push({
            text: `${el.id || el.className}: ${own.slice(0, 30)}`,
            ratio: Math.round(ratio * 100) / 100,
          });
      }
    }
    return out;
  });
}

/**
 * Polls the server, because a change shows on the screen before its write has to be finished.
 * Values are compared as texts, so a number 0 and "0" are equal. Past the deadline the `expect`
 * always fails, as the fields still differ, which ends the loop and prints both sides.
 */
async function profileHas(account: Account, fields: Record<string, string>): Promise<void> {
  const deadline = Date.now() + WAIT_CEILING_MS;
  for (;;) {
    const profile = await h.profile(account);
    const got = Object.fromEntries(Object.keys(fields).map((k) => [k, String(profile[k])]));
    if (Object.entries(fields).every(([k, val]) => got[k] === val)) return;
    if (Date.now() > deadline) expect(got).toEqual(fields);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/**
 * To be called from the home screen, where the button is.
 */
async function openSettings(page: Page): Promise<void> {
  await tap(page, "#BtnConfigHome");
  await waitForScreen(page, "Config2");
}

describe("settings", () => {
  it("dark theme, Spanish and vibration off: written to the profile, kept across a reload", async () => {
    const page = await h.newPage();
    const account = await h.signUp(page);
    await page.goto(h.baseUrl);
    await goHome(page);
    await openSettings(page);
    expect(await page.locator("#SwVibra").getAttribute("role")).toBe("switch");
    // Light is chosen explicitly, so the comparison with the dark look starts from a known state
    // and not from whatever a new account has.
    await page.locator("#SelTema").selectOption("a");
    const before = await looks(page);
    expect(before).toMatchObject({ dark: false, theme: "a", stored: "a" });
    // On a phone the drop-downs stay inside the settings panel's padding.
    const edges = await page.evaluate(() => {
      // The limit is the panel's right edge less its right padding: 360 with a padding of 16 gives
      // 344. Half a pixel is allowed for fractional layout.
      const panel = document.querySelector("#Config2 .Panel")!;
      const inner =
        panel.getBoundingClientRect().right - Number.parseFloat(getComputedStyle(panel).paddingRight);
      const right = (q: string) => document.querySelector(q)!.getBoundingClientRect().right;
      return { inner, theme: right("#SelTema"), language: right("#SelIdioma") };
    });
    expect(Math.max(edges.theme, edges.language)).toBeLessThanOrEqual(edges.inner + 0.5);
    await screenshot(page, "settings-01-light");

    await page.locator("#SelTema").selectOption("b");
    expect(await looks(page)).toMatchObject({ dark: true, theme: "b", stored: "b" });
    expect((await looks(page)).background).not.toBe(before.background);
    // Value "0" is Spanish. The labels and the theme's options must change at once, without a
    // reload.
    await page.locator("#SelIdioma").selectOption("0");
    expect(await page.textContent("#ConfTema")).toBe("Fondo");
    expect(await page.locator("#SelTema option").allTextContents()).toEqual(["Claro", "Oscuro", "Aleatorio"]);
    await page.locator("#divVibration .Switch").click();
    expect((await looks(page)).vibration).toBe(false);
    // The background drawing follows the theme a second later.
    await page.waitForTimeout(1300);
    await screenshot(page, "settings-02-dark-spanish");
    // This must come before the reload. It proves that all three changes reached the server;
    // reloading with a write still under way could bring back an older value.
    await profileHas(account, { Tema: "b", Idioma: "0", Vibration: "0" });

    await page.reload();
    await goHome(page);
    expect(await page.textContent("#Home2_I_3")).toBe("Jugar");
    await openSettings(page);
    expect(await looks(page)).toMatchObject({ dark: true, theme: "b", language: "0", vibration: false });
  }, 120_000);

  it("offline with the dark theme stored: dark from the home screen on, the drop-down on Dark, vibration on", async () => {
    const page = await h.newPage();
    await page.route("**/Gene/**", (route) => route.abort("connectionrefused"));
    // The init script runs before the page's own scripts, so the theme is already stored when the
    // game first looks for it. With every server call refused, it can come from nowhere else.
    await page.addInitScript(() => localStorage.setItem("Tema", "b"));
    await page.goto(h.baseUrl);
    await waitForScreen(page, "Home2");
    await openSettings(page);
    expect(await looks(page)).toMatchObject({ dark: true, theme: "b", vibration: true, stored: "b" });
  }, 60_000);

  it("every screen reads well in the dark", async () => {
    const page = await h.newPage();
    // Findings are gathered per screen and checked only at the end, so one run reports every
    // screen that reads badly, not just the first.
    const found: Record<string, LowContrast[]> = {};
    const look = async (p: Page, name: string) => {
      await screenshot(p, name);
      const low = await lowContrast(p);
      // One line per kind of text: a list repeats the same element many times.
      const kinds = new Map(low.map((l) => [`${l.text.split(":")[0]} ${l.ratio}`, l]));
      // Keyed by element and ratio: twenty rows with the same id or class and the same ratio leave
      // one entry. A screen with nothing to report gets no key, so `found` stays empty when all is
      // well.
      if (kinds.size > 0) found[name] = [...kinds.values()];
    };
    // The script runs again at each load of the page, so it writes only when nothing is stored and
    // leaves alone a theme the game has set since.
    await page.addInitScript(() => {
      if (localStorage.getItem("Tema") === null) localStorage.setItem("Tema", "b");
    });
    // No account yet: the account screen already has the device's dark look.
    const guest = await h.newPage();
    await guest.addInitScript(() => localStorage.setItem("Tema", "b"));
    await guest.goto(h.baseUrl);
    await waitForScreen(guest, "Cuentas2");
    expect((await looks(guest)).dark).toBe(true);
    await guest.waitForTimeout(400);
    await look(guest, "settings-dark-Cuentas2");
    const account = await h.signUp(page);
    // The profile is set to dark as well, so the device and the server agree once the player is
    // online.
    await h.gene(account, "Graba_Config.php", { C: "Tema", V: "b" });
    await page.goto(h.baseUrl);
    await waitForScreen(page, "PresPuntua");
    expect((await looks(page)).dark).toBe(true);
    await page.waitForTimeout(1200);
    await look(page, "settings-dark-summary");
    await goHome(page);
    await look(page, "settings-dark-home");
    await tap(page, "#BtnMenuHome");
    await page.waitForTimeout(400);
    await look(page, "settings-dark-menu");
    // The menu is left by a click at a fixed spot, with time to settle, because the next buttons
    // tapped are those of the home screen.
    await page.mouse.click(350, 320);
    await page.waitForTimeout(400);
    // Each round starts and ends on the home screen, so the entries do not depend on one another
    // and more can be added.
    for (const [button, screen] of [
      ["#Home2_I_1", "Instrucciones"],
      ["#Home2_I_5", "Buscar"],
      ["#Home2_I_7", "PrevLearning"],
      ["#BtnConfigHome", "Config2"],
    ] as const) {
      await tap(page, button);
      await waitForScreen(page, screen);
      await page.waitForTimeout(300);
      await look(page, `settings-dark-${screen}`);
      await tap(page, `#${screen} .HBack`);
      await waitForScreen(page, "Home2");
    }
    // These two buttons belong to the menu, so it has to be opened again in every round.
    for (const [button, screen] of [
      ["#PSugerencias", "Sugerencias"],
      ["#PCVersion", "Version"],
    ] as const) {
      await tap(page, "#BtnMenuHome");
      await page.waitForTimeout(400);
      await tap(page, button);
      await waitForScreen(page, screen);
      await page.waitForTimeout(600);
      await look(page, `settings-dark-${screen}`);
      await tap(page, `#${screen} .HBack`);
      await waitForScreen(page, "Home2");
    }
    await tap(page, "#Home2_I_3");
    await waitForScreen(page, "Niveles");
    await page.waitForTimeout(300);
    await look(page, "settings-dark-Niveles");
    await tap(page, "#btnRankingN");
    await waitForScreen(page, "Ranking");
    await page.waitForTimeout(800);
    await look(page, "settings-dark-Ranking");
    // Back from the ranking leads to the home screen and not to the levels, so Play is tapped once
    // more to reach level 1.
    await tap(page, "#Ranking .HBack");
    await waitForScreen(page, "Home2");
    await tap(page, "#Home2_I_3");
    await waitForScreen(page, "Niveles");
    await tap(page, "#N1");
    await waitForPopup(page, "PopUpFin");
    await page.waitForTimeout(600);
    await look(page, "settings-dark-pregame");
    await tap(page, "#btnContFin");
    await waitForScreen(page, "Pregunta2");
    // The pointer is moved to the corner, away from where the last tap left it, so that no answer
    // is measured in its hover colours.
    await page.mouse.move(0, 0);
    await page.waitForTimeout(300);
    await look(page, "settings-dark-question");
    await answerQuestion(page, false);
    await page.waitForTimeout(700);
    await look(page, "settings-dark-result");
    await tap(page, "#btnFicha");
    await waitForScreen(page, "Ficha");
    // A fixed wait gives the profile's sections time to fill; text that arrived after the look
    // would not be measured.
    await page.waitForTimeout(1500);
    await look(page, "settings-dark-Ficha");
    // On failure the difference names each screen with its texts and ratios.
    expect(found).toEqual({});
  }, 120_000);
});
