// Sound, auto-continue and celebrations in the browser, with the browser's own Web Audio: a count of the
// contexts made and the tones started shows that nothing sounds before the player's first tap,
// that answers sound after it, and that the Sound switch (kept on the device) silences the game.
// A whole level then ends on its celebrations: a burst over the level popup, none over the
// Oscar's once the device asks for reduced motion.

import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { screenshot, tap, useHarness, WAIT_CEILING_MS, waitForPopup, waitForScreen } from "./harness";
import { answerQuestion, continueResult, goHome, passLevel, startLevel } from "./play";

/** Counts every audio context made and every tone started, from the page's first script on. */
const COUNT_AUDIO = () => {
  const w = window as unknown as {
    audioCount: { contexts: number; tones: number };
    audioMade: AudioContext[];
  };
  w.audioCount = { contexts: 0, tones: 0 };
  w.audioMade = [];
  const Base = window.AudioContext;
  window.AudioContext = class extends Base {
    constructor(options?: AudioContextOptions) {
      super(options);
      w.audioCount.contexts += 1;
      w.audioMade.push(this);
    }
  };
  const start = OscillatorNode.prototype.start;
  OscillatorNode.prototype.start = function (when?: number) {
    w.audioCount.tones += 1;
    start.call(this, when);
  };
};

const audio = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as { audioCount: { contexts: number; tones: number } };
    return { ...w.audioCount };
  });

describe("sound", () => {
  const h = useHarness();

  it("silent until the first tap; answers sound after it; the Sound switch silences them and stays on the device", async () => {
    const page = await h.newPage();
    await page.addInitScript(COUNT_AUDIO);
    const account = await h.signUp(page);
    await page.goto(h.baseUrl);
    await page.waitForFunction(() => document.querySelector("section.screen.active")?.id === "PresPuntua");
    await page.waitForTimeout(1500);
    expect(await audio(page)).toEqual({ contexts: 0, tones: 0 });

    await goHome(page);
    await startLevel(page, 1);
    await answerQuestion(page, true, "taps");
    await expect.poll(async () => (await audio(page)).tones).toBeGreaterThan(0);
    expect((await audio(page)).contexts).toBe(1);
    // Made within the tap, the context was allowed to start.
    const state = await page.evaluate(
      () => (window as unknown as { audioMade: AudioContext[] }).audioMade[0]?.state,
    );
    expect(state).toBe("running");
    await continueResult(page, "taps");
    const before = (await audio(page)).tones;
    await answerQuestion(page, false, "taps");
    await expect.poll(async () => (await audio(page)).tones).toBeGreaterThan(before);

    // Sound off in Settings; a reload keeps it off, and the next answers make no tone.
    await page.goto(h.baseUrl);
    await goHome(page);
    await tap(page, "#BtnConfigHome");
    await waitForScreen(page, "Config2");
    expect(await page.locator("#SwSonido").isChecked()).toBe(true);
    expect(await page.locator("#SwSigueSolo").isChecked()).toBe(false);
    await page.locator("#divSonido .Switch").click();
    expect(await page.evaluate(() => localStorage.getItem("Sonido"))).toBe("0");
    await screenshot(page, "settings-sound-off");
    await page.goto(h.baseUrl);
    await goHome(page);
    await startLevel(page, 1);
    for (const right of [true, false]) {
      await answerQuestion(page, right, "taps");
      await continueResult(page, "taps");
    }
    expect((await audio(page)).tones).toBe(0);
    // The setting never went to the game server's profile.
    expect(Object.keys(await h.profile(account)).filter((k) => /son|sound/i.test(k))).toEqual([]);
  }, 120_000);
});

describe("auto-continue", () => {
  const h = useHarness();

  it("turned on in Settings, the result popup goes on to the next question by itself", async () => {
    const page = await h.newPage();
    await h.signUp(page);
    await page.goto(h.baseUrl);
    await goHome(page);
    await tap(page, "#BtnConfigHome");
    await waitForScreen(page, "Config2");
    await page.locator("#divSigueSolo .Switch").click();
    expect(await page.locator("#SwSigueSolo").isChecked()).toBe(true);
    await page.goto(h.baseUrl);
    await goHome(page);
    await startLevel(page, 1);
    for (const right of [true, false]) {
      const { question } = await answerQuestion(page, right, "taps");
      // No Continue pressed: the next question comes on its own.
      await page.waitForFunction(
        (n) => Number(document.getElementById("NumPregunta")?.textContent) === n + 1,
        question.number,
        { timeout: WAIT_CEILING_MS },
      );
      expect(await page.locator("dialog#PopUpRes[open]").count()).toBe(0);
    }
  }, 120_000);
});

describe("celebrations", () => {
  const h = useHarness();

  it("a level passed bursts over its popup; under reduced motion the Oscar's popup does not move", async () => {
    const page = await h.newPage();
    await h.signUp(page);
    await page.goto(h.baseUrl);
    await goHome(page);
    await passLevel(page, 1);
    await tap(page, "#btnFinRonda");

    await waitForPopup(page, "PopNivel");
    const level = await page.evaluate(() => ({
      pieces: document.querySelectorAll("#PopNivel > .Festejo .Confeti").length,
      running: document.getAnimations().filter((a) => a.playState === "running").length,
    }));
    expect(level.pieces).toBeGreaterThan(10);
    expect(level.running).toBeGreaterThan(10);
    await page.waitForTimeout(350);
    await screenshot(page, "celebration-level");
    // The burst takes no tap: Continue under it answers at once.
    await page.emulateMedia({ reducedMotion: "reduce" });
    await tap(page, "#btnPopNivel");

    await waitForPopup(page, "PopOscar");
    const oscar = await page.evaluate(() => ({
      layers: document.querySelectorAll(".Festejo").length,
      // Whatever moves in or on the popup itself.
      animations: document.getAnimations().filter((a) => {
        const target = (a.effect as KeyframeEffect | null)?.target;
        return target instanceof Element && target.closest("#PopOscar") !== null;
      }).length,
    }));
    expect(oscar).toEqual({ layers: 0, animations: 0 });
    await tap(page, "#btnPopOscar");
    await waitForPopup(page, "PopUpFin");
    expect(await page.locator("#PopUpFin").innerText()).toContain("New record of level 1");
    expect(await page.evaluate(() => document.querySelectorAll(".Festejo").length)).toBe(0);
  }, 180_000);
});
