// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Partida } from "../engine/game";
import { Presenta_Preg } from "../engine/round";
import { startGameObject } from "../engine/session";
import { v } from "../engine/state";
import { answer, answerButton, setUpPlayPage, tap } from "../play/test-page";
import { Lee_Vibra, VIBRATION_SWITCH_ID } from "./vibration";

vi.mock("../online/profile", () => ({ Graba_My: vi.fn(), Graba_Inicio_Partida: vi.fn(), Lee_Todo: vi.fn() }));
vi.mock("../platform/device", () => ({
  vibrate: vi.fn(),
  preferredLanguage: () => "en",
  openAddress: vi.fn(),
}));
const profile = await import("../online/profile");
const device = await import("../platform/device");

beforeEach(() => setUpPlayPage());
afterEach(() => {
  vi.useRealTimers();
  vi.mocked(device.vibrate).mockClear();
  vi.mocked(profile.Graba_My).mockClear();
});

const flip = () => (document.getElementById(VIBRATION_SWITCH_ID) as HTMLInputElement).click();
const vibrations = () => vi.mocked(device.vibrate).mock.calls.map(([ms]) => ms);

describe("the vibration switch in a game", () => {
  it("off: a wrong answer does not vibrate; on again: the next wrong answer vibrates 500 ms", () => {
    v.Vibration = 1;
    Lee_Vibra();
    flip();
    expect(vi.mocked(profile.Graba_My).mock.calls).toEqual([["Vibration", 0]]);
    const p = startGameObject(new Partida(1, 0, false, 0));
    p.lPrevio = false;
    Presenta_Preg();
    answer(false);
    expect(p.Vidas).toBe(2);
    expect(vibrations()).toEqual([]);
    flip();
    vi.advanceTimersByTime(1000);
    tap(answerButton(false));
    expect(vibrations()).toEqual([500]);
    expect(vi.mocked(profile.Graba_My).mock.calls).toEqual([
      ["Vibration", 0],
      ["Vibration", 1],
    ]);
  });
});
