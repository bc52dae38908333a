// Training without the game server: the description, the blocks of every level, a whole block
// game (mistakes cost no life, the final round always follows) and its record kept on the device.
import { describe, expect, it } from "vitest";
import { finalRoundPhotos } from "../app/view/sizing";
import { axeViolations } from "./axe";
import { screenshot, tap, useHarness, waitForPopup, waitForScreen } from "./harness";
import { answerQuestion, continueResult, photoIndex, playFinalRound, readQuestion } from "./play";

const flat = (s: string) => s.replace(/\s+/g, " ").trim();

describe("training offline", () => {
  const h = useHarness();

  it("block 2 of level 3 from a fresh device: twenty questions, the final round, the record on the list", async () => {
    const page = await h.newPage();
    const tried: string[] = [];
    await page.route("**/Gene/**", (route) => {
      tried.push(new URL(route.request().url()).pathname);
      return route.abort("connectionrefused");
    });
    await page.goto(h.baseUrl);
    await waitForScreen(page, "Home2");

    await tap(page, "#Home2_I_7");
    await waitForScreen(page, "PrevLearning");
    expect(await page.locator("#divPrevEntrena li").count()).toBe(7);
    expect(await page.locator("#PrevLearning_B").innerText()).toBe("Play Training Mode");
    await screenshot(page, "training-01-description");

    await tap(page, "#PrevLearning_B");
    await waitForScreen(page, "Niveles");
    expect(await page.locator("#btnRankingN").isVisible()).toBe(false);
    const blocks = page.locator("#divNiveles .NivelBtn");
    expect(await blocks.count()).toBe(50);
    expect(await page.locator("#divNiveles .NivelBtn:disabled").count()).toBe(0);
    expect(flat(await page.locator("#N3_2").innerText())).toContain("Level 3 / 2 ( Record= 0 )");
    await screenshot(page, "training-02-blocks");

    await tap(page, "#N3_2");
    await waitForPopup(page, "PopUpFin");
    const terms = flat(await page.locator("#PopUpFin").innerText());
    expect(terms).toContain("Training");
    expect(terms).toContain("Level 3 / 2");
    expect(terms).not.toContain("Record");
    await screenshot(page, "training-03-terms");
    await tap(page, "#btnContFin");
    await waitForScreen(page, "Pregunta2");
    expect(await page.locator("#P2_Bloque").isVisible()).toBe(true);
    expect(await page.locator("#P2_Bloque").innerText()).toBe("Training: ");
    expect(await page.locator("#Bloque").innerText()).toBe("2");

    for (let n = 1; n <= 20; n++) {
      const review = n % 3 === 1;
      await readQuestion(page);
      const index = await photoIndex(page);
      // Block 2 of level 3 is catalogue 50 to 59; reviews come from levels 1 and 2.
      if (review) expect(index).toBeLessThan(40);
      else expect(index >= 50 && index <= 59).toBe(true);
      const wrong = n === 2 || n === 5 || n === 8;
      const { question, result } = await answerQuestion(page, !wrong, n % 2 === 0 ? "taps" : "keys");
      expect(question.number).toBe(n);
      if (wrong) {
        expect(result).toContain("No");
        expect(result).not.toContain("life");
        expect(result).not.toContain("lives");
        if (n === 2) await screenshot(page, "training-04-wrong");
      }
      if (n === 4) await screenshot(page, "training-05-question");
      expect(await page.locator("#Vidas").innerText()).toBe("3");
      await continueResult(page);
    }

    // However many mistakes, the final round follows: 3 × 10 seconds plus the level.
    await waitForScreen(page, "Home2");
    await waitForPopup(page, "PopUpFin");
    expect(flat(await page.locator("#PopUpFin").innerText())).toContain("You have 33 seconds.");
    await tap(page, "#btnContFin");
    await waitForScreen(page, "RondaFinal");
    // The four photos as the final round's rule sizes them for this window and its time bar.
    const bar = await page.locator("#RondaFinal .SliderTrack").boundingBox();
    const want = finalRoundPhotos(
      { W: 360, H: 640, Ww: 360, Hw: 640 },
      (bar?.y ?? 0) + (bar?.height ?? 0),
      1,
    );
    for (const k of [1, 2, 3, 4]) {
      const photo = await page.locator(`#iResp${k}`).boundingBox();
      expect(photo?.width).toBeCloseTo(want.photoWidth, 0);
      expect(photo?.height).toBeCloseTo(want.photoHeight, 0);
      expect((photo?.y ?? 0) + (photo?.height ?? 0)).toBeLessThanOrEqual(640);
    }
    expect(await axeViolations(page)).toEqual([]);
    const round = await playFinalRound(page);
    expect(round.rights).toBeGreaterThan(3);
    expect(await axeViolations(page)).toEqual([]);
    await tap(page, "#btnFinRonda");
    await waitForScreen(page, "Home2");

    // Straight to the end popup: the block, and offline only the main menu.
    await waitForPopup(page, "PopUpFin");
    const end = flat(await page.locator("#PopUpFin").innerText());
    expect(end).toContain("Training 3 / 2");
    const score = Number(/(-?\d+) points/.exec(end)?.[1]);
    expect(score).toBeGreaterThan(0);
    expect(score).toBe(round.start + 15 * 12 * round.rights - 30 * 12 * round.wrongs);
    // The way on is the main menu alone; beside it, the faces the wrong answers missed.
    expect(await page.locator("#PopUpFin .BotonesFin button").count()).toBe(1);
    expect(await page.locator("#btnFallos").isVisible()).toBe(true);
    await page.waitForTimeout(2100);
    await screenshot(page, "training-06-end");
    await tap(page, "#btnMenuFin");
    await waitForScreen(page, "Home2");

    const stored = await page.evaluate(() => ({
      block2: window.localStorage.getItem("RecL3B1"),
      block1: window.localStorage.getItem("RecL3B0"),
    }));
    expect(stored).toEqual({ block2: String(score), block1: null });

    await tap(page, "#Home2_I_7");
    await waitForScreen(page, "PrevLearning");
    await tap(page, "#PrevLearning_B");
    await waitForScreen(page, "Niveles");
    expect(flat(await page.locator("#N3_2").innerText())).toContain(`( Record= ${score} )`);
    expect(flat(await page.locator("#N3").innerText())).toContain("( Record= 0 )");
    await page.locator("#N3_2").scrollIntoViewIfNeeded();
    await screenshot(page, "training-07-record");

    // Kept on the device: a new start, still offline, lists the same record.
    await page.reload();
    await waitForScreen(page, "Home2");
    await tap(page, "#Home2_I_7");
    await tap(page, "#PrevLearning_B");
    await waitForScreen(page, "Niveles");
    expect(flat(await page.locator("#N3_2").innerText())).toContain(`( Record= ${score} )`);

    // Nothing but the connection probe was ever tried: no game-start report offline.
    expect(tried.length).toBeGreaterThan(0);
    expect(new Set(tried)).toEqual(new Set(["/Gene/IsCon.php"]));
  }, 180_000);

  it("on a desktop window the blocks stand two to a row, block 1 beside block 2", async () => {
    const page = await h.newPage({ viewport: { width: 1024, height: 768 } });
    await page.route("**/Gene/**", (route) => route.abort("connectionrefused"));
    await page.goto(h.baseUrl);
    await waitForScreen(page, "Home2");
    await tap(page, "#Home2_I_7");
    await tap(page, "#PrevLearning_B");
    await waitForScreen(page, "Niveles");
    const [one, two, next] = await Promise.all(
      ["#N1", "#N1_2", "#N2"].map((sel) => page.locator(sel).boundingBox()),
    );
    expect(one && two && next).toBeTruthy();
    expect(Math.abs(one!.y - two!.y)).toBeLessThan(2);
    expect(two!.x).toBeGreaterThan(one!.x + one!.width);
    expect(next!.y).toBeGreaterThan(one!.y + one!.height);
    await screenshot(page, "training-08-desktop");
  });
});
