// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { newPartida } from "../game/partida";
import { RIGHT_TICK_MS } from "../game/round";
import { shownAnswers } from "../play/game";
import { startGameObject } from "../play/session";
import { setAlias } from "../state/account";
import { actorName } from "../state/catalogue";
import { setVibration } from "../state/settings";
import { Ls, StoreKeys } from "../state/store";
import { ok } from "../testing/game-server";
import {
  answer,
  answerButton,
  firstQuestion,
  outside,
  setUpPlayPage,
  tap,
  tapPhoto,
} from "../testing/play-page";
import { settle } from "../testing/settle";
import { showScreen } from "../view/screens";
import { Lee_Vibra, VIBRATION_SWITCH_ID } from "./vibration";

beforeEach(() => {
  setUpPlayPage();
  // The device holds the account its profile writes go to; the server takes each at once.
  setAlias("ana");
  Ls(StoreKeys.account, "ana");
  outside.server?.route("Graba_Config.php", ok({ Res: "OK" }));
});
afterEach(() => {
  vi.useRealTimers();
});

/** The profile fields the switch wrote to the server, once their requests have gone. */
async function profileWrites(): Promise<Array<[string, string]>> {
  await settle();
  return outside.server?.profileWrites() ?? [];
}

const flip = () => (document.getElementById(VIBRATION_SWITCH_ID) as HTMLInputElement).click();
const vibrations = () => outside.vibrations;

/** A first-round question answered rightly or wrongly. */
function inRound(right: boolean): void {
  firstQuestion();
  vi.advanceTimersByTime(1000);
  tap(answerButton(right));
}

/** A right or a wrong photo in the final round, offered with three lives left. */
function inFinal(right: boolean): void {
  const p = startGameObject(newPartida(1, 0, false, 0));
  p.lPrevio = false;
  p.numPregunta = 21;
  // The round is over: the home screen offers the final round once its touch block has passed.
  showScreen("Home2");
  vi.advanceTimersByTime(600);
  tap("btnContFin");
  const name = document.getElementById("iPreg")?.textContent;
  const photos = shownAnswers().photos;
  let slot = 1;
  while (actorName(photos[slot - 1]!) !== name) slot += 1;
  tapPhoto(right ? slot : (slot % 4) + 1);
}

describe.each([
  ["a wrong answer in the question round", () => inRound(false), 500],
  ["a wrong photo in the final round", () => inFinal(false), 300],
  ["a right answer in the question round: a tick", () => inRound(true), RIGHT_TICK_MS],
  ["a right photo in the final round: a tick", () => inFinal(true), RIGHT_TICK_MS],
])("%s", (_part, answerIt, ms) => {
  it.each([
    ["on", [ms], []],
    ["off", [], [["Vibration", "0"]]],
  ])("with the switch %s vibrates %j", async (position, calls, written) => {
    setVibration(1);
    Lee_Vibra();
    if (position === "off") flip();
    expect(await profileWrites()).toEqual(written);
    answerIt();
    expect(vibrations()).toEqual(calls);
  });
});

describe("the vibration switch in a game", () => {
  it("off: a wrong answer does not vibrate; on again: the next wrong answer vibrates 500 ms", async () => {
    setVibration(1);
    Lee_Vibra();
    flip();
    expect(await profileWrites()).toEqual([["Vibration", "0"]]);
    const p = firstQuestion();
    answer(false);
    expect(p.Vidas).toBe(2);
    expect(vibrations()).toEqual([]);
    flip();
    vi.advanceTimersByTime(1000);
    tap(answerButton(false));
    expect(vibrations()).toEqual([500]);
    expect(await profileWrites()).toEqual([
      ["Vibration", "0"],
      ["Vibration", "1"],
    ]);
  });
});
