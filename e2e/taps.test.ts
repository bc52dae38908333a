// A player's finger on a game: double taps on Continue and on the final round's photos answer
// nothing unseen.

import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
  activeScreenId,
  nameByPhoto,
  screenshot,
  tap,
  touch,
  turn,
  useHarness,
  waitForPopup,
  waitForPopupClosed,
  waitForScreen,
} from "./harness";
import {
  abandonGame,
  answerQuestion,
  continueResult,
  goHome,
  READ_MS,
  readQuestion,
  slotFor,
  startLevel,
} from "./play";

const PHONE = { width: 390, height: 844 };

interface Board {
  number: number;
  lives: number;
  score: number;
  resultOpen: boolean;
}

const board = (page: Page): Promise<Board> =>
  page.evaluate(() => ({
    number: Number(document.getElementById("NumPregunta")?.textContent),
    lives: Number(document.getElementById("Vidas")?.textContent),
    score: Number(document.getElementById("PuntTotal")?.textContent),
    resultOpen: !!document.querySelector("dialog#PopUpRes[open]"),
  }));

/** The button under a point of the page, by id. */
const buttonAt = (page: Page, at: { x: number; y: number }) =>
  page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.closest("button")?.id ?? null, at);

/** The second tap of a double tap comes at most this long after the first. */
const DOUBLE_TAP_MS = 300;
/**
 * Under a heavy load a second tap may reach the page later than a finger's: such a try is made
 * again, the taps sent that much closer together.
 */
const TRIES = 8;

type Clicks = { __clicks: number[] };

/** Every click the page receives, by the page's own clock, from its first script on. */
const recordClicks = (page: Page) =>
  page.addInitScript(() => {
    const w = window as unknown as Clicks;
    w.__clicks = [];
    document.addEventListener("click", (e) => w.__clicks.push(e.timeStamp), true);
  });

/** How many clicks the page has received. */
const clickCount = (page: Page) => page.evaluate(() => (window as unknown as Clicks).__clicks.length);

/**
 * Waits until the page has received `count` clicks: a finger's tap reaches the page as a click a
 * moment after the touch is sent, later on a busy machine, and whatever the click does is done once
 * the page has received it.
 */
const clicksReceived = (page: Page, count: number) =>
  page.waitForFunction((n) => (window as unknown as Clicks).__clicks.length >= n, count);

/** Milliseconds between the last two clicks as the page received them. */
const lastGap = (page: Page) =>
  page.evaluate(() => {
    const c = (window as unknown as Clicks).__clicks;
    return (c[c.length - 1] ?? 0) - (c[c.length - 2] ?? 0);
  });

/** Two finger taps on one spot, `gap` ms apart; the page's own gap between them. */
async function doubleTap(page: Page, at: { x: number; y: number }, gap: number): Promise<number> {
  const before = await clickCount(page);
  await page.touchscreen.tap(at.x, at.y);
  await page.waitForTimeout(gap);
  await page.touchscreen.tap(at.x, at.y);
  await clicksReceived(page, before + 2);
  return lastGap(page);
}

/** A finger's tap at `at`, once the page has received it. */
async function tapAt(page: Page, at: { x: number; y: number }): Promise<void> {
  const before = await clickCount(page);
  await page.touchscreen.tap(at.x, at.y);
  await clicksReceived(page, before + 1);
}

/** From a question of a game under way to the first question of a new game on level 1. */
async function restartLevel(page: Page): Promise<void> {
  await readQuestion(page);
  await abandonGame(page);
  await waitForPopupClosed(page, "PopUpFin");
  await startLevel(page, 1);
}

const centre = async (page: Page, selector: string) => {
  const box = await page.locator(selector).boundingBox();
  if (!box) throw new Error(`${selector} is not on screen`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
};

describe("a double tap", () => {
  const h = useHarness();

  it("on Continue and on a right photo moves on once and answers nothing unseen", async () => {
    const page = await h.newPage({ viewport: PHONE, hasTouch: true });
    await recordClicks(page);
    await h.signUp(page);
    await page.goto(h.baseUrl);
    await goHome(page);
    await startLevel(page, 1);

    for (const gap of [120, 250]) {
      let seen = 0;
      let ask = gap;
      for (let tries = 0; seen === 0 && tries < TRIES; tries++) {
        const q = await readQuestion(page);
        await page.waitForTimeout(READ_MS);
        await touch(page, `#Resp${slotFor(q, true)}`);
        await waitForPopup(page, "PopUpRes");
        const before = await board(page);
        const points = Number(/(\d+) points/.exec(await page.locator("#PopUpRes").innerText())?.[1]);
        // The result is read before Continue: a tap in the popup's first moments where the answer's
        // tap landed would be taken for that tap's second, and the double tap would not be one.
        await page.waitForTimeout(READ_MS);
        // Where Continue is once the popup has turned into place.
        await page
          .locator("#PopUpRes")
          .evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished)));
        const at = await centre(page, "#btnContRes");
        const inPage = await doubleTap(page, at, ask);
        if (inPage > DOUBLE_TAP_MS) {
          ask = Math.max(0, ask - (inPage - gap));
          // Too slow to be one double tap: the second tap may have been a fair answer to the next
          // question, whatever name lay under the finger. A wrong one cost a life: the try starts
          // again from a new game, so that every try begins with all three lives.
          // (The board counts the life once the result has been closed.)
          if ((await board(page)).resultOpen) await continueResult(page);
          if ((await board(page)).lives < before.lives) await restartLevel(page);
          continue;
        }
        await page.waitForTimeout(READ_MS);
        expect({ gap, ...(await board(page)) }).toEqual({
          gap,
          number: q.number + 1,
          lives: 3,
          score: before.score + points,
          resultOpen: false,
        });
        // The second tap fell on an answer button of the next question, under the finger.
        expect(await buttonAt(page, at)).toMatch(/^Resp[1-4]$/);
        seen += 1;
      }
      expect({ gap, seen }).toEqual({ gap, seen: 1 });
    }
    await screenshot(page, "taps-double-continue");

    // At a player's pace every question takes its answer; the rest of the game so.
    for (;;) {
      await answerQuestion(page, true, "taps");
      await continueResult(page);
      if ((await page.evaluate(() => document.querySelector("section.screen.active")?.id)) === "Home2") break;
    }
    await waitForPopup(page, "PopUpFin");
    await tap(page, "#btnContFin");
    await waitForScreen(page, "RondaFinal");
    const round = () =>
      page.evaluate(() => ({
        name: document.getElementById("iPreg")?.textContent ?? "",
        score: Number(/-?\d+/.exec(document.getElementById("Puntuacion_Ronda")?.textContent ?? "")?.[0]),
        dimmed: Array.from(document.querySelectorAll<HTMLElement>(".RondaFoto")).filter(
          (img) => img.style.opacity === "0.3",
        ).length,
        photos: [1, 2, 3, 4].map(
          (i) => document.querySelector<HTMLImageElement>(`#iResp${i}`)?.getAttribute("src") ?? "",
        ),
      }));
    for (const gap of [120, 250]) {
      let seen = 0;
      let ask = gap;
      for (let tries = 0; seen === 0 && tries < TRIES; tries++) {
        await page.waitForTimeout(READ_MS);
        const asked = await round();
        expect(asked.dimmed).toBe(0);
        const slot = asked.photos.findIndex((src) => nameByPhoto(src) === asked.name) + 1;
        const inPage = await doubleTap(page, await centre(page, `#iResp${slot}`), ask);
        const after = await round();
        if (inPage > DOUBLE_TAP_MS) {
          ask = Math.max(0, ask - (inPage - gap));
          // A fair tap on the next name: its photo is restored when a right one moves on.
          if (after.dimmed > 0) {
            const right = after.photos.findIndex((src) => nameByPhoto(src) === after.name) + 1;
            await page.waitForTimeout(READ_MS);
            await tapAt(page, await centre(page, `#iResp${right}`));
          }
          continue;
        }
        // Level 1: 15 × 10 points for the one right photo, and nothing for the tap on the next name.
        expect({ gap, gained: after.score - asked.score, dimmed: after.dimmed }).toEqual({
          gap,
          gained: 150,
          dimmed: 0,
        });
        expect(after.name).not.toBe(asked.name);
        seen += 1;
      }
      expect({ gap, seen }).toEqual({ gap, seen: 1 });
    }
    await screenshot(page, "taps-double-photo");

    // Turned on its side mid-round: the row of four photos stays inside the window, each taking its tap.
    await turn(page, { width: 844, height: 390 });
    const photos = await page.evaluate(() =>
      [1, 2, 3, 4].map((i) => {
        const r = document.getElementById(`iResp${i}`)!.getBoundingClientRect();
        const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)?.id ?? null;
        return {
          hit,
          inside: r.left >= 0 && r.top >= 0 && r.right <= window.innerWidth && r.bottom <= window.innerHeight,
          ratio: Math.round((r.width / r.height) * 100) / 100,
        };
      }),
    );
    expect(photos).toEqual([1, 2, 3, 4].map((i) => ({ hit: `iResp${i}`, inside: true, ratio: 0.67 })));
    const tops = await page.evaluate(() =>
      [1, 2, 3, 4].map((i) => document.getElementById(`iResp${i}`)!.getBoundingClientRect().top),
    );
    expect(new Set(tops).size).toBe(1);
    const asked = await round();
    const slot = asked.photos.findIndex((src) => nameByPhoto(src) === asked.name) + 1;
    await tapAt(page, await centre(page, `#iResp${slot}`));
    expect((await round()).score - asked.score).toBe(150);
    await screenshot(page, "taps-final-on-its-side");
  }, 480_000);
});

describe("a review question", () => {
  const h = useHarness();

  it("leaves every button free to take its tap at its centre, upright and on its side", async () => {
    const page = await h.newPage({ viewport: PHONE, hasTouch: true });
    const player = await h.signUp(page);
    await h.gene(player, "Graba_Config.php", { C: "Nivel", V: "5" });
    await page.goto(h.baseUrl);
    await goHome(page);
    // On level 5 the first question reviews a lower level.
    await startLevel(page, 5);
    expect(await page.locator("#RepP").innerText()).toMatch(/^Review lev\. [1-4]$/);

    for (const window of [PHONE, { width: 768, height: 1024 }, { width: 844, height: 390 }]) {
      // The screen is laid out again after a turn, its answer buttons a moment later.
      await turn(page, window);
      const hits = await page.evaluate(() => {
        const label = document.getElementById("RepP")!.getBoundingClientRect();
        const photo = document.querySelector("#Pregunta2 .FotoBox")!.getBoundingClientRect();
        return {
          buttons: ["BtnAbandono", "Resp1", "Resp2", "Resp3", "Resp4"].map((id) => {
            const r = document.getElementById(id)!.getBoundingClientRect();
            const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
            return { id, hit: hit?.closest("button")?.id ?? hit?.id ?? null };
          }),
          labelOnPhoto:
            label.left >= photo.left &&
            label.right <= photo.right &&
            label.top >= photo.top &&
            label.bottom <= photo.bottom,
        };
      });
      expect({ window, ...hits }).toEqual({
        window,
        buttons: ["BtnAbandono", "Resp1", "Resp2", "Resp3", "Resp4"].map((id) => ({ id, hit: id })),
        labelOnPhoto: true,
      });
      await screenshot(page, `taps-review-${window.width}x${window.height}`);
      // A new question takes no tap in its first moments, the abandon button's neither.
      await page.waitForTimeout(READ_MS);
      await touch(page, "#BtnAbandono");
      await waitForPopup(page, "PopUpFin");
      await touch(page, "#btnNoAbandono");
      await waitForPopupClosed(page, "PopUpFin");
    }
  }, 240_000);
});

describe("a double tap on a home button", () => {
  const h = useHarness();

  it.each([
    ["#Home2_I_3", "Niveles"],
    ["#Home2_I_7", "PrevLearning"],
    ["#Home2_I_5", "Buscar"],
  ])("%s opens %s and nothing beyond, whatever lies under the finger there", async (selector, screen) => {
    const page = await h.newPage({ viewport: PHONE, hasTouch: true });
    await recordClicks(page);
    await h.signUp(page);
    let seen = 0;
    for (let tries = 0; seen === 0 && tries < TRIES; tries++) {
      await page.goto(h.baseUrl);
      await goHome(page);
      await page.waitForFunction(() => !document.querySelector(".QzOverlay"));
      // Too slow to be one double tap: the second tap was a fair one, and the try is made again.
      if ((await doubleTap(page, await centre(page, selector), 120)) > DOUBLE_TAP_MS) continue;
      await waitForScreen(page, screen);
      const popups = await page.evaluate(() =>
        Array.from(document.querySelectorAll("dialog[open]"), (d) => d.id),
      );
      expect({ screen: await activeScreenId(page), popups }).toEqual({ screen, popups: [] });
      seen += 1;
    }
    expect(seen).toBe(1);
  });
});
