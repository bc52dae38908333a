// The play path of the client benchmark: a player signed up on the server plays level 1 on a slow
// processor, tapping as a player does: the levels screen, each answer and its Continue, the final
// round's photos, and the popups at the end. Each tap is measured (frames.ts) and grouped by
// kind; the baseline is the same tap on a bare button on the same page.

import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { type Drawn, type Input, measureTap } from "./frames";

export type PlayTaps = Map<string, Input[]>;

/** A player's pause between taps, so that each screen and popup has settled. */
const PAUSE_MS = 400;

type CatalogueRecord = [string, number, number, string];

export function photoNames(contentDir: string): Map<string, string> {
  const records = JSON.parse(readFileSync(join(contentDir, "QzPreg.json"), "utf8")) as CatalogueRecord[];
  return new Map(records.map((r) => [r[3], r[0]]));
}

function nameOf(names: Map<string, string>, src: string): string {
  return names.get(src.slice(src.lastIndexOf("/"))) ?? "";
}

const screen = (id: string): Drawn => ({ selector: `section#${id}.screen.active` });
const popup = (id: string): Drawn => ({ selector: `dialog#${id}[open]` });

async function waitScreen(page: Page, id: string, timeout = 30_000): Promise<void> {
  await page.locator(`section#${id}.screen.active`).waitFor({ timeout });
}

async function waitPopup(page: Page, id: string, timeout = 30_000): Promise<void> {
  await page.locator(`dialog#${id}[open]`).waitFor({ timeout });
}

/** Ten taps on a bare button put on the active screen: the browser's own cost of a tap and a frame. */
export async function baselineTaps(page: Page): Promise<Input[]> {
  await page.evaluate(() => {
    const bare = document.createElement("button");
    bare.id = "BenchBare";
    bare.textContent = "bare";
    bare.style.cssText = "position:fixed;left:0;bottom:0;z-index:2147483647;width:80px;height:40px";
    document.body.append(bare);
  });
  const taps: Input[] = [];
  for (let k = 0; k < 10; k++) {
    taps.push(await measureTap(page, "#BenchBare", null));
    await page.waitForTimeout(PAUSE_MS / 2);
  }
  await page.evaluate(() => document.getElementById("BenchBare")?.remove());
  return taps;
}

/** From the home screen: level 1 played through, every question right, to the end popup. */
export async function playLevel(page: Page, names: Map<string, string>): Promise<PlayTaps> {
  const taps: PlayTaps = new Map();
  const add = (kind: string, input: Input) => taps.set(kind, [...(taps.get(kind) ?? []), input]);
  const pause = () => page.waitForTimeout(PAUSE_MS);

  add("levels screen open", await measureTap(page, "#Home2_I_3", screen("Niveles")));
  await pause();
  await page.tap("#N1");
  await waitPopup(page, "PopUpFin");
  await pause();
  await page.tap("#btnContFin");
  await waitScreen(page, "Pregunta2");

  for (let n = 1; n <= 20; n++) {
    await page.waitForFunction(
      (k) =>
        !document.querySelector("dialog#PopUpRes[open]") &&
        document.getElementById("NumPregunta")?.textContent === String(k) &&
        !!document.querySelector<HTMLImageElement>("#Foto")?.getAttribute("src"),
      n,
    );
    await pause();
    const { photo, answers } = await page.evaluate(() => ({
      photo: document.querySelector<HTMLImageElement>("#Foto")?.getAttribute("src") ?? "",
      answers: [1, 2, 3, 4].map((i) => document.getElementById(`Resp${i}`)?.textContent ?? ""),
    }));
    const slot = answers.indexOf(nameOf(names, photo)) + 1;
    if (slot === 0) throw new Error(`question ${n}: no answer names the actor on ${photo}`);
    add("answer → result popup", await measureTap(page, `#Resp${slot}`, popup("PopUpRes")));
    await pause();
    const next: Drawn =
      n < 20 ? { selector: "#NumPregunta", textNot: String(n) } : { selector: "section#Home2.screen.active" };
    add("Continue → next question", await measureTap(page, "#btnContRes", next));
  }

  await waitPopup(page, "PopUpFin");
  await pause();
  add("end popup → final round", await measureTap(page, "#btnContFin", screen("RondaFinal")));
  for (;;) {
    await pause();
    const round = await page.evaluate(() => ({
      active: document.querySelector("section.screen.active")?.id,
      name: document.getElementById("iPreg")?.textContent ?? "",
      photos: [1, 2, 3, 4].map(
        (i) => document.querySelector<HTMLImageElement>(`#iResp${i}`)?.getAttribute("src") ?? "",
      ),
    }));
    if (round.active !== "RondaFinal") break;
    const slot = round.photos.findIndex((src) => src !== "" && nameOf(names, src) === round.name) + 1;
    if (slot === 0) throw new Error(`the final round: no photo shows ${round.name}`);
    // The round's time may run out between reading it and the tap: such a tap is not counted.
    const input = await measureTap(page, `#iResp${slot}`, { selector: "#iPreg", textNot: round.name }).catch(
      () => null,
    );
    const ended = await page.evaluate(
      () => document.querySelector("section.screen.active")?.id !== "RondaFinal",
    );
    if (input && !ended) add("final-round photo → next question", input);
  }
  await waitScreen(page, "FinRondaFinal");
  await pause();
  add("final round's end → home, level popup", await measureTap(page, "#btnFinRonda", screen("Home2")));
  await waitPopup(page, "PopNivel");
  // The level's popup takes its Continue once its drawing has played.
  await page.waitForTimeout(2100);
  add("level popup → Oscar popup", await measureTap(page, "#btnPopNivel", popup("PopOscar")));
  await pause();
  add("Oscar popup → end popup", await measureTap(page, "#btnPopOscar", popup("PopUpFin")));
  return taps;
}
