import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { openStore } from "../server/store/store";
import {
  activeScreenId,
  newAlias,
  screenshot,
  tap,
  useHarness,
  waitForPopup,
  waitForPopupClosed,
  waitForScreen,
} from "./harness";

describe("accounts in the browser", () => {
  const h = useHarness();

  it("a new player signs up and lands on the score summary, then the home screen", async () => {
    const page = await h.newPage();
    await page.goto(h.baseUrl);
    await waitForScreen(page, "Cuentas2");
    await screenshot(page, "online-account-screen");
    // The Google button stays hidden: this server has no Google client id.
    expect(await page.locator("#btnGoogle").isVisible()).toBe(false);

    await page.fill("#txtAlias", "ab");
    await page.click("#btnCuentasSigue");
    await waitForPopup(page, "popupCuentas");
    expect(await page.textContent("#popupCuentas")).toContain("Minimum length of alias 3 characters.");
    // The error closes by itself after 2000 ms.
    await waitForPopupClosed(page, "popupCuentas", 4000);

    const alias = `${newAlias("Zoë")}&=+`;
    await page.fill("#txtAlias", alias);
    await page.fill("#txtPass", "pässword #1");
    await page.click("#btnCuentasSigue");
    await waitForScreen(page, "PresPuntua");
    await screenshot(page, "online-score-summary");
    expect(await page.textContent("#divPuntua")).toContain("---");
    expect(await page.locator("#PresPuntua .HNom").textContent()).toBe(alias.slice(0, 20));
    const stored = await page.evaluate(() => [
      localStorage.getItem("Cuentas"),
      localStorage.getItem("Token"),
    ]);
    expect(stored[0]).toBe(alias);
    expect(stored[1]?.length ?? 0).toBeGreaterThan(16);
    // The account is the typed alias and password on the server.
    const again = await h.server.inject({
      method: "POST",
      url: "/Gene/Usuario.php",
      headers: { "content-type": "application/x-www-form-urlencoded" },
      payload: new URLSearchParams({ N: alias, J: "a", P: "pässword #1" }).toString(),
    });
    expect((again.json() as { Res: string }).Res).toBe("OK");

    await tap(page, "#btnPuntuaSigue");
    await waitForScreen(page, "Home2");
    expect(await page.locator("#Home2 .HNom").textContent()).toBe(alias.slice(0, 20));
  });

  it("a returning player goes straight on with the stored alias and the server's profile", async () => {
    const page = await h.newPage();
    const player = await h.signUp(page);
    expect((await h.gene(player, "Graba_Config.php", { C: "R1", V: "321" })).status).toBe(200);
    expect((await h.gene(player, "Graba_Config.php", { C: "Nivel", V: "2" })).status).toBe(200);
    await page.goto(h.baseUrl);
    await waitForScreen(page, "PresPuntua");
    expect(await page.textContent("#divPuntua")).toContain("321");
    expect(await page.locator("#PresPuntua .HNom").textContent()).toBe(player.alias.slice(0, 20));
    await tap(page, "#btnPuntuaSigue");
    await waitForScreen(page, "Home2");
    expect(await activeScreenId(page)).toBe("Home2");
  });

  it("a setting changed while the server cannot be reached reaches the profile at the next start", async () => {
    const page = await h.newPage();
    const player = await h.signUp(page);
    await page.goto(h.baseUrl);
    await waitForScreen(page, "PresPuntua");
    await tap(page, "#btnPuntuaSigue");
    await waitForScreen(page, "Home2");
    // The server goes away for this page: the language chosen now waits in the queue.
    await page.route("**/Gene/**", (route) => route.abort("connectionrefused"));
    await tap(page, "#BtnConfigHome");
    await waitForScreen(page, "Config2");
    await page.selectOption("#SelIdioma", "0");
    await page.waitForFunction(() => (localStorage.getItem("Pendientes") ?? "").includes("Idioma"));
    expect((await h.profile(player)).Idioma).toBe(999);
    // Back again: the next start sends the queue before it reads the profile.
    await page.unroute("**/Gene/**");
    await page.reload();
    await waitForScreen(page, "PresPuntua");
    expect((await h.profile(player)).Idioma).toBe(0);
    expect(await page.textContent("#divPuntua")).toContain("Puntuación");
    await page.waitForFunction(() => !(localStorage.getItem("Pendientes") ?? "").includes("Idioma"));
  });

  it("the first summary brings the server's notices: only those whose condition holds, as rich text", async () => {
    const store = await openStore(`sqlite:${join(h.dataDir, "vultana.sqlite")}`);
    try {
      const base = { game: "a", textEs: "<b>Hola</b>" };
      await store.addNotice(
        { ...base, textEn: "<b>Not for beginners</b>", condition: "v.Nivel > 5" },
        Date.now(),
      );
      await store.addNotice(
        {
          ...base,
          textEn: '<h3>New levels</h3><img src=x onerror="window.hit=1"><p>Play!</p>',
          condition: "'v.Nivel >= 1'",
        },
        Date.now(),
      );
    } finally {
      await store.close();
    }
    const page = await h.newPage();
    await h.signUp(page);
    await page.goto(h.baseUrl);
    await waitForScreen(page, "PresPuntua");
    await waitForPopup(page, "popupAviso");
    expect(await page.innerHTML("#popupAviso .AvisoTexto")).toBe("<h3>New levels</h3><p>Play!</p>");
    expect(await page.evaluate(() => (window as unknown as { hit?: number }).hit)).toBeUndefined();
    await screenshot(page, "online-notice");
    await page.check("#NoAvisar");
    await page.click("#btnAviso");
    await waitForPopupClosed(page, "popupAviso");
    // Silenced on this device: the next start shows the summary without it.
    await page.reload();
    await waitForScreen(page, "PresPuntua");
    await page.waitForTimeout(1500);
    expect(await page.locator("dialog#popupAviso[open]").count()).toBe(0);
  });
});
