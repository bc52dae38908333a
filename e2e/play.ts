// Driving a game in the browser: from the landing screen to a level, answering by the catalogue
// (the test knows it; the page never says which name is right), the final round and the end.

import type { Page } from "playwright-core";
import { indexByPhoto, nameByPhoto, tap, waitForPopup, waitForScreen } from "./harness";

/** From whatever start-up lands on (the score summary or home) to the home screen. */
export async function goHome(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const id = document.querySelector("section.screen.active")?.id;
    return id === "Home2" || id === "PresPuntua";
  });
  const id = await page.evaluate(() => document.querySelector("section.screen.active")?.id);
  if (id === "PresPuntua") await tap(page, "#PresPuntua .HBack");
  await waitForScreen(page, "Home2");
}

/** From the home screen to Meet the cast, the way a player finds it: training's level list, then its button. */
export async function openMeetTheCast(page: Page): Promise<void> {
  await tap(page, "#Home2_I_7");
  await tap(page, "#PrevLearning_B");
  await waitForScreen(page, "Niveles");
  await tap(page, "#btnEstudioN");
  await waitForScreen(page, "Estudio");
}

/** Home → Play → the level's button → the pre-game popup's Continue → the first question. */
export async function startLevel(page: Page, level: number): Promise<void> {
  await tap(page, "#Home2_I_3");
  await waitForScreen(page, "Niveles");
  await tap(page, `#N${level}`);
  await waitForPopup(page, "PopUpFin");
  await tap(page, "#btnContFin");
  await waitForScreen(page, "Pregunta2");
}

/**
 * How long a player looks at a new question (or final-round name) before tapping: longer than the
 * moment in which the game takes no answer, so that a double tap cannot answer it unseen.
 */
export const READ_MS = 450;

/** Leaves the game under way by its abandon button, answering yes, back to the home screen. */
export async function abandonGame(page: Page): Promise<void> {
  // A new question takes no tap in its first moments, the abandon button's neither.
  await page.waitForTimeout(READ_MS);
  await tap(page, "#BtnAbandono");
  await waitForPopup(page, "PopUpFin");
  await tap(page, "#btnSiAbandono");
  await waitForScreen(page, "Home2");
}

/** Home → Training → the level's first block → the pre-game popup's Continue → the first question. */
export async function startTraining(page: Page, level: number): Promise<void> {
  await tap(page, "#Home2_I_7");
  await waitForScreen(page, "PrevLearning");
  await tap(page, "#PrevLearning_B");
  await waitForScreen(page, "Niveles");
  await tap(page, `#N${level}`);
  await waitForPopup(page, "PopUpFin");
  await tap(page, "#btnContFin");
  await waitForScreen(page, "Pregunta2");
}

export interface Question {
  number: number;
  photo: string;
  names: string[];
}

/** The question on screen, once its photo and four names are in place. */
export async function readQuestion(page: Page): Promise<Question> {
  await page.waitForFunction(() => {
    const pop = document.querySelector("dialog#PopUpRes");
    const img = document.querySelector<HTMLImageElement>("#Foto");
    return !pop?.hasAttribute("open") && !!img?.getAttribute("src");
  });
  return page.evaluate(() => ({
    number: Number(document.getElementById("NumPregunta")?.textContent),
    photo: document.querySelector<HTMLImageElement>("#Foto")?.getAttribute("src") ?? "",
    names: [1, 2, 3, 4].map((i) => document.getElementById(`Resp${i}`)?.textContent ?? ""),
  }));
}

/** The answer slot (1–4) that is right, or a wrong one. */
export function slotFor(q: Question, right: boolean): number {
  const expected = nameByPhoto(q.photo);
  const i = q.names.findIndex((n) => (n === expected) === right);
  if (i < 0) throw new Error(`no ${right ? "right" : "wrong"} answer among ${q.names.join(", ")}`);
  return i + 1;
}

/**
 * Answers the question on screen with key 1–4 (or a tap), then Continue with Enter (or a tap).
 * Returns the result popup's text.
 */
export async function answerQuestion(
  page: Page,
  right: boolean,
  how: "keys" | "taps" = "keys",
): Promise<{ question: Question; result: string }> {
  const question = await readQuestion(page);
  const slot = slotFor(question, right);
  await page.waitForTimeout(READ_MS);
  if (how === "keys") await page.keyboard.press(String(slot));
  else await page.locator(`#Resp${slot}`).click();
  await waitForPopup(page, "PopUpRes");
  const result = (await page.locator("#PopUpRes").innerText()).replace(/\s+/g, " ").trim();
  return { question, result };
}

export async function continueResult(page: Page, how: "keys" | "taps" = "keys"): Promise<void> {
  if (how === "keys") await page.keyboard.press("Enter");
  else await page.locator("#btnContRes").click();
  await page.waitForFunction(() => !document.querySelector("dialog#PopUpRes[open]"));
}

export interface FinalRoundPlay {
  /** The score the round started from. */
  start: number;
  /** Right photos that counted: each moved the round on to a new name. */
  rights: number;
  /** Wrong photos tapped while the round ran. */
  wrongs: number;
}

/**
 * Plays the final round until its time is up: one wrong photo first, then the right photo of each
 * name, by taps and keys 1–4 in turn, at a player's pace (a look at each name before its tap).
 */
export async function playFinalRound(page: Page, onFirst?: () => Promise<void>): Promise<FinalRoundPlay> {
  const start = Number(/-?\d+/.exec((await page.locator("#Puntuacion_Ronda").innerText()) ?? "")?.[0]);
  const played: FinalRoundPlay = { start, rights: 0, wrongs: 0 };
  let attempts = 0;
  for (;;) {
    const state = await page.evaluate(() => ({
      active: document.querySelector("section.screen.active")?.id,
      name: document.getElementById("iPreg")?.textContent ?? "",
      photos: [1, 2, 3, 4].map(
        (i) => document.querySelector<HTMLImageElement>(`#iResp${i}`)?.getAttribute("src") ?? "",
      ),
    }));
    if (state.active === "FinRondaFinal") return played;
    if (state.active !== "RondaFinal") throw new Error(`the final round left for ${state.active}`);
    if (attempts === 0 && onFirst) await onFirst();
    const slot = state.photos.findIndex((src) => src !== "" && nameByPhoto(src) === state.name) + 1;
    if (slot === 0) throw new Error(`no photo shows ${state.name}`);
    const wrong = attempts === 0;
    const target = wrong ? (slot % 4) + 1 : slot;
    // A player looks at the name and the photos first.
    await page.waitForTimeout(READ_MS);
    // The round may end between reading it and the tap; the tap then counts for nothing.
    if (attempts % 2 === 0) {
      await page
        .locator(`#iResp${target}`)
        .click({ timeout: 2000 })
        .catch(() => {});
    } else {
      await page.keyboard.press(String(target));
    }
    attempts += 1;
    await page.waitForTimeout(150);
    const after = await page.evaluate(() => ({
      active: document.querySelector("section.screen.active")?.id,
      name: document.getElementById("iPreg")?.textContent ?? "",
      dimmed: Array.from(document.querySelectorAll<HTMLElement>(".RondaFoto")).some(
        (img) => img.style.opacity === "0.3",
      ),
    }));
    if (wrong && after.dimmed) played.wrongs += 1;
    if (!wrong && after.name !== state.name) played.rights += 1;
  }
}

/**
 * A level passed in full: from the home screen, every question of the first round answered right,
 * Continue past its end popup, and the final round played to its end screen.
 */
export async function passLevel(page: Page, level: number): Promise<FinalRoundPlay> {
  await startLevel(page, level);
  for (let n = 1; n <= 20; n++) {
    await answerQuestion(page, true);
    await continueResult(page);
  }
  await waitForPopup(page, "PopUpFin");
  await tap(page, "#btnContFin");
  await waitForScreen(page, "RondaFinal");
  const played = await playFinalRound(page);
  await waitForScreen(page, "FinRondaFinal");
  return played;
}

/** The catalogue index of the photo on the question screen. */
export async function photoIndex(page: Page): Promise<number> {
  const src = await page.locator("#Foto").getAttribute("src");
  return indexByPhoto(src ?? "");
}
