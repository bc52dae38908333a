// Every screen and the game's popups, in the light look and the dark one, checked by axe-core for
// the WCAG 2.2 A and AA rules: no critical or serious violation anywhere a player goes.
import { describe, expect, it } from "vitest";
import { axeJourney } from "./axe";
import { tap, useHarness, waitForPopup, waitForScreen } from "./harness";
import { answerQuestion, continueResult, goHome, READ_MS } from "./play";

// Each look is one long journey by one new player, not a test per screen: a step starts on the
// screen where the last one ended, so moving or removing one affects those after it.
describe("accessibility of every screen", () => {
  const h = useHarness();

  it.each([
    ["light", "a"],
    ["dark", "b"],
  ])(
    "in the %s look",
    async (_look, theme) => {
      // Uses `page`, declared further down; that works because the first call comes after it is
      // assigned. The selector takes the back button of the active screen only, as other screens
      // have one too.
      const home = async () => {
        await page.keyboard.press("Escape");
        await tap(page, ".screen.active .HBack");
        await waitForScreen(page, "Home2");
      };

      const page = await h.newPage();
      const { found, check } = axeJourney(page);
      // The account screen of a player new to this device.
      await page.goto(h.baseUrl);
      await waitForScreen(page, "Cuentas2");
      await page.evaluate((t) => localStorage.setItem("Tema", t), theme);
      await check("Cuentas2");
      await h.signUp(page);
      // Loading the page again after the sign-up lands on the points summary instead of the
      // account screen.
      await page.goto(h.baseUrl);
      await waitForScreen(page, "PresPuntua");
      await goHome(page);
      await tap(page, "#BtnConfigHome");
      await waitForScreen(page, "Config2");
      await page.locator("#SelTema").selectOption(theme);
      await check("Config2");
      await home();
      // The selectors name texts whose contrast is measured separately, since axe leaves text over
      // a gradient undecided: a lowest ratio of 4.4 is recorded as a violation, 4.5 is not.
      await check("Home2", ["#Home2_I_3", "#Home2_I_6", "#Home2_I_7"]);
      await tap(page, "#Home2 .headPunt");
      await waitForScreen(page, "PresPuntua");
      // The screen can be showing before its table is there; without this wait axe could check it
      // half empty.
      await page.locator("#divPuntua table").waitFor();
      await check("PresPuntua", ["#btnRanking"]);
      await home();
      await tap(page, "#BtnMenuHome");
      await check("MenuHome");
      await tap(page, "#PCVersion");
      await waitForScreen(page, "Version");
      await check("Version");
      await home();
      await tap(page, "#BtnMenuHome");
      await tap(page, "#PSugerencias");
      await waitForScreen(page, "Sugerencias");
      await check("Sugerencias", ["#PEnviar"]);
      await home();
      await tap(page, "#Home2_I_1");
      await waitForScreen(page, "Instrucciones");
      await check("Instrucciones");
      await home();
      await tap(page, "#Home2_I_7");
      await waitForScreen(page, "PrevLearning");
      await check("PrevLearning", ["#PrevLearning_B"]);
      await home();
      await tap(page, "#Home2_I_5");
      await waitForScreen(page, "Buscar");
      await check("Buscar");
      await tap(page, "#tBuscar > li:first-child button");
      await waitForScreen(page, "Ficha");
      await page.locator("#FichaGenerales li").first().waitFor();
      await check("Ficha");
      await tap(page, "#Ficha .HBack");
      await waitForScreen(page, "Buscar");
      await home();
      // For a player this new the expert button opens a popup, not the expert screen, so closing
      // it leaves the journey on the home screen, where the menu button is tapped next.
      await tap(page, "#Home2_I_6");
      await waitForPopup(page, "PopGen");
      await check("PopGen");
      await tap(page, "#PopGen button");
      await tap(page, "#BtnMenuHome");
      await tap(page, "#MenuRanking");
      await waitForScreen(page, "Ranking");
      await page.locator("#RankTop table").first().waitFor();
      await check("Ranking", ["#BtnAnadeAmigo"]);
      await home();
      await tap(page, "#Home2_I_3");
      await waitForScreen(page, "Niveles");
      await check("Niveles");
      await tap(page, "#N1");
      await waitForPopup(page, "PopUpFin");
      await check("PopUpFin", ["#PopUpFin", "#btnContFin"]);
      await tap(page, "#btnContFin");
      await waitForScreen(page, "Pregunta2");
      await page.waitForFunction(() => document.getElementById("Pregunta2")?.classList.contains("RespSized"));
      await check("Pregunta2", ["#BtnAbandono"]);
      // A right answer's popup and a wrong one's, each in its own colours.
      await answerQuestion(page, true, "taps");
      // The same popup is checked twice under different names because the violations are kept by
      // name: with one name, those of the wrong answer would replace those of the right one.
      await check("PopUpRes right", ["#PopUpRes"]);
      await continueResult(page);
      await answerQuestion(page, false, "taps");
      await check("PopUpRes wrong", ["#PopUpRes"]);
      await continueResult(page);
      // A new question takes no tap in its first moments, the abandon button's neither.
      await page.waitForTimeout(READ_MS);
      await tap(page, "#BtnAbandono");
      await waitForPopup(page, "PopUpFin");
      await check("PopUpFin abandon", ["#PopUpFin"]);

      // A check records what it finds without failing, so the journey goes on and this one
      // comparison reports the violations of all the places together.
      expect(found).toEqual({});
    },
    120_000,
  );
});
