// The screens and popups a player meets less often, in the light look and the dark one, checked by
// axe-core like every other screen: the splash, the account screen's and the ranking's error
// popups, a server notice, a whole level 1 with its final round, level, Oscar and end popups, and
// the expert terms. Each look is one player's way through them.
import { join } from "node:path";
import { beforeAll, describe, expect, it } from "vitest";
import { openStore } from "../server/store/store";
import { axeJourney } from "./axe";
import {
  newAlias,
  screenshot,
  tap,
  useHarness,
  waitForPopup,
  waitForPopupClosed,
  waitForScreen,
} from "./harness";
import { goHome, passLevel } from "./play";

describe("accessibility of the rarer screens and popups", () => {
  const h = useHarness();

  beforeAll(async () => {
    const store = await openStore(`sqlite:${join(h.dataDir, "vultana.sqlite")}`);
    try {
      await store.addNotice(
        {
          game: "a",
          textEs: "<h3>Niveles nuevos</h3><p>¡Juega!</p>",
          textEn: "<h3>New levels</h3><p>Play!</p>",
          condition: "'v.Nivel >= 1'",
        },
        Date.now(),
      );
      await store.addNotice(
        { game: "a", textEs: "<p>Reto diario</p>", textEn: "<p>Daily challenge</p>", condition: "true" },
        Date.now(),
      );
    } finally {
      await store.close();
    }
  });

  it.each([
    ["light", "a"],
    ["dark", "b"],
  ])(
    "in the %s look",
    async (look, theme) => {
      const page = await h.newPage();
      const { found, check } = axeJourney(page);
      await page.goto(h.baseUrl);
      await waitForScreen(page, "Cuentas2");
      await page.evaluate((t) => localStorage.setItem("Tema", t), theme);

      // The splash, held while the server's probe is slow to answer.
      let release = () => {};
      const held = new Promise<void>((r) => {
        release = r;
      });
      await page.route("**/Gene/IsCon.php", async (route) => {
        await held;
        await route.continue();
      });
      await page.reload();
      await waitForScreen(page, "Dibujo2");
      await check("Dibujo2");
      release();
      await waitForScreen(page, "Cuentas2");
      await page.unroute("**/Gene/IsCon.php");

      // The account screen turns down an alias too short; its error closes by itself.
      await page.fill("#txtAlias", "ab");
      await page.click("#btnCuentasSigue");
      await waitForPopup(page, "popupCuentas");
      await check("popupCuentas");
      await screenshot(page, `a11y-${look}-account-error`);
      await waitForPopupClosed(page, "popupCuentas", 4000);

      // Signed in, the first summary brings the server's two notices: the one popup shows the last.
      const account = await h.signUp(page);
      await page.goto(h.baseUrl);
      await waitForScreen(page, "PresPuntua");
      await waitForPopup(page, "popupAviso");
      expect(await page.textContent("#popupAviso .AvisoTexto")).toBe("Daily challenge");
      await check("popupAviso");
      await page.click("#btnAviso");
      await waitForPopupClosed(page, "popupAviso");

      // The ranking turns down a friend nobody plays as, and takes one who plays.
      const friend = await h.signUp(await h.newPage(), newAlias("Fr"));
      await goHome(page);
      await tap(page, "#BtnMenuHome");
      await tap(page, "#MenuRanking");
      await waitForScreen(page, "Ranking");
      await page.locator("#RankTop table").first().waitFor();
      await page.fill("#AliasAmigo", newAlias("Nobody"));
      await page.click("#BtnAnadeAmigo");
      await waitForPopup(page, "popupRanking");
      await check("popupRanking");
      await screenshot(page, `a11y-${look}-ranking-error`);
      await waitForPopupClosed(page, "popupRanking", 6000);
      await page.fill("#AliasAmigo", friend.alias);
      await page.click("#BtnAnadeAmigo");
      await waitForPopup(page, "popupRanking");
      expect(await page.textContent("#popupRanking")).toBe("OK.");
      await check("popupRanking added");
      await screenshot(page, `a11y-${look}-ranking-added`);
      await waitForPopupClosed(page, "popupRanking", 6000);
      await tap(page, "#hRank .HBack");
      await waitForScreen(page, "Home2");

      // Level 1 all right, its final round, then the level, Oscar and end popups.
      await passLevel(page, 1);
      await check("FinRondaFinal");
      await tap(page, "#btnFinRonda");
      await waitForPopup(page, "PopNivel");
      await check("PopNivel", ["#PopNivel"]);
      await tap(page, "#btnPopNivel");
      await waitForPopup(page, "PopOscar");
      await check("PopOscar", ["#PopOscar"]);
      await tap(page, "#btnPopOscar");
      await waitForPopup(page, "PopUpFin");
      await check("PopUpFin end", ["#PopUpFin"]);
      await tap(page, "#btnMenuFin");
      await waitForPopupClosed(page, "PopUpFin");

      // Reaching level 7 by play would take six more levels: the server is told of it instead.
      expect((await h.gene(account, "Graba_Config.php", { C: "Nivel", V: "7" })).status).toBe(200);
      await page.goto(h.baseUrl);
      await goHome(page);
      await tap(page, "#Home2_I_6");
      await waitForScreen(page, "PrevExperto");
      await check("PrevExperto", ["#PrevExperto_B"]);
      await tap(page, "#PrevExperto_B");
      await waitForPopup(page, "PopUpFin");
      await check("PopUpFin expert terms", ["#PopUpFin"]);

      expect(found).toEqual({});
    },
    150_000,
  );
});
