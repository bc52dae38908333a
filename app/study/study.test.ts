// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { game } from "../play/game";
import { setAccountStored } from "../state/account";
import { actorName } from "../state/catalogue";
import { setConnected } from "../state/connection";
import { RecordsN } from "../state/records";
import { setLanguage } from "../state/settings";
import { deviceBack, fromHome } from "../testing/navigation";
import { activeScreen, isOpen, setUpPlayPage, tap, text } from "../testing/play-page";

/**
 * Read from the page at each call, since every draw replaces the faces. It lists a level only in
 * the grid view: the single card's caption has the same class and would give one name.
 */
const gridNames = () =>
  Array.from(document.querySelectorAll("#EstudioCaras .EstudioNombre")).map((e) => e.textContent);
/**
 * A level's actors are 20 consecutive catalogue indexes, so level 3 is 40 to 59.
 */
const levelNames = (level: number) => Array.from({ length: 20 }, (_, i) => actorName((level - 1) * 20 + i));
// The view's script loads on its first opening: a tap that opens it shows it a moment later.
const opened = () => vi.waitFor(() => expect(activeScreen()).toBe("Estudio"));
const key = (k: string) => document.dispatchEvent(new KeyboardEvent("keydown", { key: k, bubbles: true }));

/**
 * Looks the card up afresh because each step redraws it with new listeners. The view reads only
 * the event's type and its clientX and clientY, so plain mouse events under pointer names are
 * enough.
 */
function swipe(dx: number, dy = 0): void {
  const card = document.querySelector<HTMLElement>(".EstudioUna")!;
  card.dispatchEvent(new MouseEvent("pointerdown", { clientX: 200, clientY: 300, bubbles: true }));
  card.dispatchEvent(new MouseEvent("pointerup", { clientX: 200 + dx, clientY: 300 + dy, bubbles: true }));
}

/** Home's Play, signed in: the levels list. */
function openLevels(): void {
  setAccountStored(1);
  fromHome("Home2_I_3");
  expect(activeScreen()).toBe("Niveles");
}

/** Home's Training and its description's button: the training list. */
function openTraining(): void {
  fromHome("Home2_I_7");
  tap("PrevLearning_B");
  expect(activeScreen()).toBe("Niveles");
}

// Level 3 is the open level, which is why the study view is expected at "Level 3" when the lists'
// own button opens it.
beforeEach(() => setUpPlayPage({ openLevel: 3 }));
afterEach(() => vi.useRealTimers());

describe("meet the cast", () => {
  // Opened from a game's terms, the view holds that game's level and its Play only calls
  // back("game"): the popup returns, and the game starts with the popup's own button.
  it("is offered by the terms of a level's first game, and its Play goes back to them", async () => {
    openLevels();
    tap("N3");
    expect(text("btnEstudioPrevio")).toBe("Meet its faces first");
    tap("btnEstudioPrevio");
    await opened();
    expect(isOpen("PopUpFin")).toBe(false);
    expect(text("EstudioNivelN")).toBe("Level 3");
    expect(gridNames()).toEqual(levelNames(3));
    // Studying another level is not what this game offered.
    expect(document.getElementById("EstudioNivelSig")?.style.visibility).toBe("hidden");
    tap("EstudioJugar");
    expect(activeScreen()).toBe("Niveles");
    expect(isOpen("PopUpFin")).toBe(true);
    tap("btnContFin");
    expect(activeScreen()).toBe("Pregunta2");
    expect(game().Nivel).toBe(3);
  });

  it("is not offered once the level has a record", () => {
    // Set before the level is tapped, so that the terms opened by that tap already find a record
    // for level 3.
    RecordsN[3] = 150;
    openLevels();
    tap("N3");
    expect(isOpen("PopUpFin")).toBe(true);
    expect(document.getElementById("btnEstudioPrevio")).toBeNull();
  });

  it("shows one face at a time, moved by the arrow keys and by swipes, going round at the ends", async () => {
    openLevels();
    tap("btnEstudioN");
    await opened();
    expect(text("EstudioNivelN")).toBe("Level 3");
    tap("EstudioUnaAUna");
    expect(document.getElementById("EstudioUnaAUna")?.getAttribute("aria-pressed")).toBe("true");
    // The counter and the caption are compared together, so a step that changed one without the
    // other would fail.
    const shown = () => [
      text("EstudioCuenta"),
      document.querySelector(".EstudioUna figcaption")?.textContent,
    ];
    const names = levelNames(3);
    expect(shown()).toEqual(["1 / 20", names[0]]);
    key("ArrowRight");
    expect(shown()).toEqual(["2 / 20", names[1]]);
    // Two steps back from the second face cross the start: index 1 goes to 0, then round to 19,
    // shown as "20 / 20".
    key("ArrowLeft");
    key("ArrowLeft");
    expect(shown()).toEqual(["20 / 20", names[19]]);
    // A finger moving left asks for the next face, so -80 goes from the last face round to the
    // first; the 90 to the right then undoes it.
    swipe(-80);
    expect(shown()).toEqual(["1 / 20", names[0]]);
    swipe(90);
    expect(shown()).toEqual(["20 / 20", names[19]]);
    // A mostly vertical move is a scroll, not a swipe.
    swipe(-60, 150);
    expect(shown()).toEqual(["20 / 20", names[19]]);
    tap("EstudioSig");
    expect(shown()).toEqual(["1 / 20", names[0]]);
  });

  it("a face tapped in the grid opens at that face; the level arrows change level", async () => {
    openLevels();
    tap("btnEstudioN");
    await opened();
    // The view last used comes back: here, the grid is asked for.
    tap("EstudioRejilla");
    tap("EstudioNivelSig");
    expect(text("EstudioNivelN")).toBe("Level 4");
    expect(gridNames()).toEqual(levelNames(4));
    // Position 12 counts from 0, so the counter says 13. The tap also switches to the
    // one-at-a-time view, which is why the grid has to be asked for again below.
    document.querySelectorAll<HTMLElement>(".EstudioCara")[12]!.click();
    expect(text("EstudioCuenta")).toBe("13 / 20");
    tap("EstudioRejilla");
    expect(gridNames()).toHaveLength(20);
    // Back, by the device's button as by the screen's: to the levels list it came from.
    expect(activeScreen()).toBe("Estudio");
    deviceBack();
    expect(activeScreen()).toBe("Niveles");
  });

  it("from the training list, offline, starts a block of the level studied", async () => {
    // Training and studying must both work with no server, so the connection is off before the
    // first screen opens.
    setConnected(false);
    openTraining();
    tap("btnEstudioN");
    await opened();
    expect(text("EstudioNivelN")).toBe("Level 3");
    // Unlike in a view opened from a game, the level arrows work here: one step back from level 3
    // makes 2 the level that the block buttons train.
    tap("EstudioNivelAnt");
    expect(text("EstudioEntrena2")).toBe("Train block 2");
    tap("EstudioEntrena2");
    // The block button hands over the level being studied, not the open level 3, and the chosen
    // block; the game's terms popup then opens over it.
    expect(game()).toMatchObject({ Nivel: 2, Bloque: 2 });
    expect(isOpen("PopUpFin")).toBe(true);
  });

  it("speaks Spanish", async () => {
    // Chosen before any screen is opened, because the view writes its labels when it is drawn.
    setLanguage(0);
    openLevels();
    // Level 1 lies below the open level but has no record yet, so its terms still offer the faces.
    tap("N1");
    expect(text("btnEstudioPrevio")).toBe("Conoce antes sus caras");
    tap("btnEstudioPrevio");
    await opened();
    expect(text("EstudioTitulo")).toBe("Conoce al reparto");
    expect(text("EstudioJugar")).toBe("Jugar nivel 1");
    expect(text("EstudioUnaAUna")).toBe("Una a una");
  });
});
