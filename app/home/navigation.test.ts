// @vitest-environment jsdom
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { newPartida } from "../game/partida";
import { useDialogs } from "../platform/dialogs";
import { useShare } from "../platform/share";
import { useShell } from "../platform/shell";
import { game, setCurrentGame } from "../play/game";
import { Comparte_Record, recordCard } from "../play/record-share";
import { setAccountStored } from "../state/account";
import { setProfileReturn } from "../state/profile-return";
import { setLanguage } from "../state/settings";
import { resetState } from "../state/state";
import { contentTables } from "../state/text-tables";
import { composeGamePage } from "../testing/page";
import { useCardPainter } from "../view/card-paint";
import { Disable_Play } from "../view/play-button";
import { cardDrawing } from "../view/result-card";
import { activeScreen, showScreen } from "../view/screens";
import { cardWords } from "../view/share-card";
import { Boton_Atras, Comparte_Aplicacion, Salir_App } from "./navigation";

/**
 * Shared by the functions installed below and the tests: confirmAnswer, picture and outcome are
 * what a test wants returned, the other fields collect what the page asked for.
 */
const outside = {
  confirmAnswer: false,
  confirms: [] as string[],
  exits: 0,
  shares: [] as Array<Record<string, unknown>>,
  drawings: [] as unknown[][],
  picture: null as Blob | null,
  outcome: "shared" as "shared" | "copied" | "failed",
};

beforeAll(() => {
  // Installed once for the whole file. The functions read outside at the moment they are called,
  // so a test changes an answer just by setting a field before it acts.
  useDialogs({
    confirm: (text) => {
      outside.confirms.push(text);
      return outside.confirmAnswer;
    },
    alert: () => {},
    log: () => {},
  });
  useShell({
    exitApp: () => {
      outside.exits++;
    },
    onOrientationChange: () => {},
  });
  useShare(async (req) => {
    outside.shares.push({ ...req });
    return outside.outcome;
  });
  // jsdom has no canvas: the card's drawing is recorded and a stand-in picture comes back.
  useCardPainter(async (commands) => {
    outside.drawings.push([...commands]);
    return outside.picture;
  });
});
afterAll(() => {
  useDialogs(null);
  useShell(null);
  useShare(null);
  useCardPainter(null);
});

// The back button inside a game asks to abandon it as the composed game wires it.
beforeEach(() => {
  resetState();
  composeGamePage();
  // Each text holds Spanish at index 0 and English at index 1, the numbers setLanguage takes.
  // Tests that set no language expect the English one.
  contentTables.Trad = {
    QSalir: ["¿Quieres Salir de la aplicación?", "Do you want to leave?"],
    TeInvito: ["Te invito a jugar a Vultana", "Let's play Vultana"],
    TengoNR: [
      "Tengo un nuevo record en Vultana,\n. A ver si lo superas.",
      "I have a new record in Vultana,\n Try to get over it",
    ],
    NuevoRN: ["Nuevo record del nivel ", "New record of level "],
    Puntos: ["puntos", "points"],
  };
  setCurrentGame(newPartida(1, 0, false, 0));
  // The fields are replaced inside the same object, which the installed functions go on reading.
  // outcome is not among them, so a test that changes it puts it back itself.
  Object.assign(outside, {
    confirmAnswer: false,
    confirms: [],
    exits: 0,
    shares: [],
    drawings: [],
    picture: null,
  });
});

describe("Disable_Play", () => {
  it("dims a play button and gives it the grey picture, then restores it; it stays tappable", () => {
    const btn = document.getElementById("Home2_I_3") as HTMLButtonElement;
    let taps = 0;
    btn.addEventListener("click", () => taps++);
    // The button is given here as an element and further down by its id; Disable_Play takes both.
    Disable_Play(btn, true);
    expect(btn.style.opacity).toBe("0.7");
    expect(btn.classList.contains("QzGris")).toBe(true);
    // The dimming is style and class only. A disabled button would swallow the click, and the game
    // could no longer answer a tap on it.
    btn.click();
    expect(taps).toBe(1);
    expect(btn.disabled).toBe(false);
    Disable_Play("Home2_I_3", false);
    expect(btn.style.opacity).toBe("1");
    expect(btn.classList.contains("QzGris")).toBe(false);
  });
});

describe("Boton_Atras", () => {
  it("asks to abandon on the question screen, even with a popup open", () => {
    showScreen("Pregunta2");
    // Only the screen's name reaches backAction, so this open popup must not change the choice.
    document.getElementById("PopUpRes")?.setAttribute("open", "");
    Boton_Atras();
    // The abandon question, with its Yes and No.
    expect((document.getElementById("PopUpFin") as HTMLDialogElement).open).toBe(true);
    expect(document.getElementById("btnSiAbandono")).not.toBeNull();
    expect(document.getElementById("btnNoAbandono")).not.toBeNull();
    expect(activeScreen()).toBe("Pregunta2");
  });

  it("on the home screen asks to exit; cancelling leaves the screen as it was", () => {
    showScreen("Home2");
    document.getElementById("PopUpFin")?.setAttribute("open", "");
    Boton_Atras();
    // The text was asked once and the answer was false, the value set before each test, so exitApp
    // is not reached.
    expect(outside.confirms).toEqual(["Do you want to leave?"]);
    expect(outside.exits).toBe(0);
    expect(activeScreen()).toBe("Home2");
  });

  it("on the account screen without a stored account asks to exit, and exits when confirmed", () => {
    outside.confirmAnswer = true;
    // 0 makes the lCuenta === 1 test false, which turns this screen's action from home into exit.
    setAccountStored(0);
    showScreen("Cuentas2");
    Boton_Atras();
    expect(outside.exits).toBe(1);
  });

  it("on the account screen with a stored account slides home", () => {
    setAccountStored(1);
    showScreen("Cuentas2");
    Boton_Atras();
    expect(activeScreen()).toBe("Home2");
    expect(outside.confirms).toEqual([]);
  });

  it.each(["Instrucciones", "Niveles", "Config2", "Version"])("slides home from %s", (screen) => {
    showScreen(screen);
    Boton_Atras();
    expect(activeScreen()).toBe("Home2");
    expect(document.getElementById("Home2")?.classList.contains("QzSlide")).toBe(true);
  });

  it.each(["FinRondaFinal", "Dibujo2"])("does nothing on %s", (screen) => {
    showScreen(screen);
    Boton_Atras();
    expect(activeScreen()).toBe(screen);
    expect(outside.confirms).toEqual([]);
  });

  it("leaves a profile opened from the search for the search screen", async () => {
    // 1 sends Salir_Ficha to the search; 2 would lead to the faces missed, and other values to the
    // game's next question.
    setProfileReturn(1);
    showScreen("Ficha");
    Boton_Atras();
    // The search's script is fetched on its first opening.
    await vi.waitFor(() => expect(activeScreen()).toBe("Buscar"), { timeout: 10_000 });
  });
});

describe("Salir_App", () => {
  it.each([
    [true, 1],
    [false, 0],
  ])("confirmed %s → exits %i times, asking in the current language", (answer, exits) => {
    setLanguage(0);
    outside.confirmAnswer = answer;
    Salir_App();
    expect(outside.confirms).toEqual(["¿Quieres Salir de la aplicación?"]);
    expect(outside.exits).toBe(exits);
  });
});

describe("sharing", () => {
  it("invites with the message and the store link, no picture", async () => {
    setLanguage(1);
    await Comparte_Aplicacion();
    expect(outside.shares).toHaveLength(1);
    expect(outside.shares[0]?.message).toBe("Let's play Vultana");
    // Just the link's form is checked, since its value is c.Link or, when that is empty, the
    // address in the client settings.
    expect(outside.shares[0]?.link).toMatch(/^https?:\/\//);
    expect(outside.shares[0]?.picture).toBeUndefined();
  });

  it("shares a record with its card: the picture drawn from the game, and the text with the same marks", async () => {
    setLanguage(0);
    const p = newPartida(7, 0, false, 0);
    setCurrentGame({ ...p, Puntuacion: 2350, Marcas: [true, true, false, true] });
    const first = new Blob(["a"], { type: "image/png" });
    const second = new Blob(["b"], { type: "image/png" });
    outside.picture = first;
    await Comparte_Record();
    outside.picture = second;
    await Comparte_Record();
    // Each share draws a new picture of the card, never of the screen.
    expect(outside.drawings).toHaveLength(2);
    // The expected drawing is built from the current game with the card's own functions, so this
    // checks which card was painted and not how it looks.
    expect(outside.drawings[0]).toEqual(cardDrawing(recordCard(game()), cardWords()));
    expect(outside.shares.map((s) => s.picture)).toEqual([first, second]);
    expect(outside.shares[0]?.pictureName).toBe("vultana-record.png");
    // The marks true, true, false, true become green, green, red, green, in the same order and
    // after the score.
    expect(outside.shares[0]?.message).toBe(
      "Tengo un nuevo record en Vultana,\n. A ver si lo superas.\nNuevo record del nivel 7\n2350 puntos\n🟩🟩🟥🟩",
    );
    expect(outside.shares[0]?.link).toBeUndefined();
  });

  it("an expert record's card is titled by the mode", () => {
    setLanguage(1);
    // Oculto puts the mode in the title where a level's number would stand. recordCard reads the
    // game it is given, so none is set as current.
    const p = { ...newPartida(6, 0, false, 0), Oculto: true, Puntuacion: 41000, Marcas: [false, true] };
    expect(recordCard(p)).toEqual({
      title: "New record: Expert mode",
      score: 41000,
      marks: [false, true],
      streak: null,
    });
  });

  it.each([
    ["shared", false],
    ["copied", true],
    ["failed", false],
  ] as const)("a share that ended %s shows the copied note: %s", async (outcome, noted) => {
    // The clock has to be fake before the share runs, or the note's hiding would be timed by the
    // real one and the jump of 2000 ms would not reach it.
    vi.useFakeTimers();
    setLanguage(1);
    outside.outcome = outcome;
    for (const shareIt of [Comparte_Aplicacion, Comparte_Record]) {
      // A note left by the previous share is removed, so each function is judged by its own.
      document.getElementById("Copiado")?.remove();
      expect(await shareIt()).toBe(outcome);
      const note = document.getElementById("Copiado");
      // No note and a hidden note count the same: nothing is seen.
      expect(note !== null && !note.hidden).toBe(noted);
      if (noted) {
        expect(note?.textContent).toBe("Copied");
        expect(note?.getAttribute("role")).toBe("status");
        vi.advanceTimersByTime(2000);
        expect(note?.hidden).toBe(true);
      }
    }
    outside.outcome = "shared";
    vi.useRealTimers();
  });

  it("shares the message alone when the picture cannot be made", async () => {
    setCurrentGame({ ...newPartida(3, 0, false, 0), Puntuacion: 900, Marcas: [true] });
    await Comparte_Record();
    // The painter returns null here, the value set before each test. toEqual passes over undefined
    // fields, so an undefined picture or link would match too.
    expect(outside.shares).toEqual([
      {
        message:
          "I have a new record in Vultana,\n Try to get over it\nNew record of level 3\n900 points\n🟩",
      },
    ]);
  });
});
