// A whole expert game in the browser against the real server and the demo content: a player at
// level 7 opens expert mode from home, plays its twenty covered photos and beats the record.
import { describe, expect, it } from "vitest";
import {
  screenshot,
  tap,
  useHarness,
  WAIT_CEILING_MS,
  waitForPopup,
  waitForPopupClosed,
  waitForScreen,
} from "./harness";
import { answerQuestion, continueResult, goHome, readQuestion } from "./play";

/** What the cover shows: its place against the photo's, and how much of it is not black. */
function coverState() {
  const canvas = document.getElementById("CanvasFoto") as HTMLCanvasElement | null;
  const foto = document.getElementById("Foto") as HTMLImageElement;
  const fotoRect = foto.getBoundingClientRect();
  if (!canvas)
    return { exists: false, fotoHidden: getComputedStyle(foto).visibility === "hidden", uncovered: 0 };
  const rect = canvas.getBoundingClientRect();
  const data = canvas.getContext("2d")!.getImageData(0, 0, canvas.width, canvas.height).data;
  let lit = 0;
  for (let i = 0; i < data.length; i += 4) if (data[i]! + data[i + 1]! + data[i + 2]! > 30) lit += 1;
  return {
    exists: true,
    fotoHidden: getComputedStyle(foto).visibility === "hidden",
    sameBox:
      Math.abs(rect.left - fotoRect.left) < 1 &&
      Math.abs(rect.top - fotoRect.top) < 1 &&
      Math.abs(rect.width - fotoRect.width) < 1 &&
      Math.abs(rect.height - fotoRect.height) < 1,
    uncovered: lit / (data.length / 4),
  };
}

describe("an expert game in the browser", () => {
  const h = useHarness();

  it("a player at level 7: home, the intro, twenty covered photos, a new record on the server", async () => {
    const page = await h.newPage();
    const account = await h.signUp(page);
    expect((await h.gene(account, "Graba_Config.php", { C: "Nivel", V: "7" })).status).toBe(200);
    expect((await h.gene(account, "Graba_Config.php", { C: "Record", V: "1000" })).status).toBe(200);
    await page.goto(h.baseUrl);
    await goHome(page);
    expect((await page.locator("#Home2_I_6").innerText()).trim()).toBe("Expert mode");
    expect(await page.locator("#Home2_I_6").evaluate((b) => b.style.opacity)).toBe("1");

    await tap(page, "#Home2_I_6");
    await waitForScreen(page, "PrevExperto");
    expect(await page.locator("#btnRankingPrevExperto").innerText()).toContain("Ranking Expert mode");
    expect(await page.locator("#divPrevExperto").innerText()).toContain("Expert");
    expect((await page.locator("#PrevExperto_B").innerText()).trim()).toBe("Play Expert Mode");
    await screenshot(page, "expert-01-intro");

    await tap(page, "#PrevExperto_B");
    await waitForPopup(page, "PopUpFin");
    const terms = (await page.locator("#PopUpFin").innerText()).replace(/\s+/g, " ");
    expect(terms).toContain("Expert mode");
    expect(terms).toContain("Points per second: 150");
    expect(terms).toContain("Record: 1000");
    await page.waitForTimeout(500);
    await screenshot(page, "expert-02-terms");
    await tap(page, "#btnContFin");
    await waitForScreen(page, "Pregunta2");

    // First question: the photo hidden at once, the cover only after a second, tiles after 1.4 s.
    await readQuestion(page);
    expect(await page.locator("#SegRest").innerText()).toBe("20");
    const early = await page.evaluate(coverState);
    expect(early.fotoHidden).toBe(true);
    expect(early.uncovered).toBe(0);
    await page.waitForTimeout(4000);
    const partly = await page.evaluate(coverState);
    expect(partly.exists).toBe(true);
    expect(partly.fotoHidden).toBe(true);
    expect(partly.sameBox).toBe(true);
    // About seven of the 169 tiles after four seconds: a little of the photo, far from all of it.
    expect(partly.uncovered).toBeGreaterThan(0.01);
    expect(partly.uncovered).toBeLessThan(0.2);
    await screenshot(page, "expert-03-covered");

    let score = 0;
    for (let n = 1; n <= 20; n++) {
      const wrong = n === 4;
      const { question, result } = await answerQuestion(page, !wrong, n % 2 === 0 ? "taps" : "keys");
      expect(question.number).toBe(n);
      if (!wrong) {
        const m = /^Right (\d+\.\d\d) seconds\. (\d+) points\. \((\d+\.\d\d) x 150\)/.exec(result);
        expect(m, result).not.toBeNull();
        score += Number(m![2]);
      }
      // After the answer the cover stays as it was.
      const at = await page.evaluate(coverState);
      await page.waitForTimeout(n === 1 ? 900 : 50);
      expect((await page.evaluate(coverState)).uncovered).toBeCloseTo(at.uncovered, 5);
      if (n === 1) await screenshot(page, "expert-04-right");
      await continueResult(page, n % 2 === 0 ? "taps" : "keys");
      if (n < 20) {
        // The next photo: hidden, and the cover blacked out before its reveal.
        await readQuestion(page);
        const next = await page.evaluate(coverState);
        expect(next.fotoHidden).toBe(true);
        if (next.exists) expect(next.uncovered).toBeLessThan(0.02);
      }
    }

    // No final round for an expert game, though two lives remain: straight to its end popup.
    await waitForScreen(page, "Home2");
    await waitForPopup(page, "PopUpFin");
    const end = (await page.locator("#PopUpFin").innerText()).replace(/\s+/g, " ");
    expect(end).toContain("End of game.");
    expect(end).toContain(`${score} points`);
    expect(end).toContain("New record:");
    expect(end).toContain("Previous record: 1000");
    expect(end).not.toContain("Final Round");
    expect(await page.locator("#PopUpFin").evaluate((d) => d.classList.contains("PopVerde"))).toBe(true);
    await page.waitForTimeout(700);
    await screenshot(page, "expert-05-end");

    // The server's expert record rose to the score; the level did not change.
    const deadline = Date.now() + WAIT_CEILING_MS;
    let stored = await h.profile(account);
    while (Number(stored.Record) !== score && Date.now() < deadline) {
      await page.waitForTimeout(200);
      stored = await h.profile(account);
    }
    expect(Number(stored.Record)).toBe(score);
    expect(Number(stored.Nivel)).toBe(7);

    // Continue → the expert score summary, with the record as its points.
    await tap(page, "#btnContFin");
    await waitForPopupClosed(page, "PopUpFin");
    await waitForScreen(page, "PresPuntua");
    await page.locator("#divPuntua .ModOculto").waitFor({ timeout: WAIT_CEILING_MS });
    const summary = (await page.locator("#divPuntua").innerText()).replace(/\s+/g, " ");
    expect(summary).toContain("Expert mode");
    expect(summary).toContain(String(score));
    await page.waitForTimeout(500);
    await screenshot(page, "expert-06-summary");

    // A normal game afterwards shows its photo plainly.
    await goHome(page);
    await tap(page, "#Home2_I_3");
    await waitForScreen(page, "Niveles");
    await tap(page, "#N7");
    await waitForPopup(page, "PopUpFin");
    await tap(page, "#btnContFin");
    await waitForScreen(page, "Pregunta2");
    await readQuestion(page);
    await page.waitForTimeout(1600);
    const plain = await page.evaluate(coverState);
    expect(plain.exists).toBe(false);
    expect(plain.fotoHidden).toBe(false);
  }, 180_000);
});
