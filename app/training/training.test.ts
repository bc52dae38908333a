// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Puntos_Pokeball, Puntos_Sube_Nivel } from "../game/scoring";
import { TRAINING_LEVELS, trainingRows } from "../game/training-rows";
import { game, shownAnswers } from "../play/game";
import { setAccountStored } from "../state/account";
import { actorName } from "../state/catalogue";
import { setConnected } from "../state/connection";
import { RecordsN } from "../state/records";
import { setLanguage } from "../state/settings";
import { v } from "../state/state";
import { Lg, Ls } from "../state/store";
import { RecordsL } from "../state/training-records";
import { fromHome } from "../testing/navigation";
import {
  activeScreen,
  answer,
  isOpen,
  outside,
  setUpPlayPage,
  tap,
  tapPhoto,
  text,
} from "../testing/play-page";
import { showScreen } from "../view/screens";
import { PresEasy } from "./training";

/**
 * Goes through the description, since its play button is what lists the blocks. Records a test
 * stores beforehand are in that listing.
 */
function openTraining(): void {
  PresEasy();
  tap("PrevLearning_B");
}

/**
 * Query again after each listing: the blocks are built afresh, so buttons taken earlier are no
 * longer those on the page.
 */
function blockButtons(): HTMLButtonElement[] {
  return Array.from(document.querySelectorAll<HTMLButtonElement>("#divNiveles .NivelBtn"));
}

/** Plays the first round of the game on screen, wrong on the questions in `wrong`; the numbers seen. */
interface Asked {
  /**
   * Actor's number in the catalogue; the block checks below are ranges of it.
   */
  reg: number;
  /**
   * Level the question was drawn from, which in a review may differ from the game's own level.
   */
  nNivel: number;
  repaso: boolean;
  /** Lives on the question screen when the question was shown. */
  lives: string;
  /** The review label was shown. */
  label: boolean;
}

/** Plays the first round of the game on screen, wrong on the questions `wrong` picks. */
function playFirstRound(wrong: (n: number) => boolean): Asked[] {
  const seen: Asked[] = [];
  // The round is twenty questions whatever the answers. If mistakes ended it early, the screen
  // check would fail at the next question.
  for (let n = 1; n <= 20; n++) {
    expect(activeScreen()).toBe("Pregunta2");
    const g = game();
    // The question is read before it is answered, because answering presses Continue and the game
    // moves on to the next one.
    seen.push({
      reg: g.RegAct,
      nNivel: g.nNivel,
      repaso: g.Repaso,
      lives: text("Vidas"),
      label: document.getElementById("RepP")?.style.visibility === "visible",
    });
    answer(!wrong(n), 1500);
  }
  return seen;
}

// The page comes composed: the training screens are wired with the rest.
beforeEach(() => {
  // Offline, and with level 0 as the open level: setUpPlayPage defaults only a missing value, so 0
  // is kept and is not turned into 1.
  setUpPlayPage({ connected: false, openLevel: 0 });
});
afterEach(() => {
  // The set-up installs fake timers for each test, so they are taken off here to keep the stopped
  // clock from outliving the test.
  vi.useRealTimers();
});

describe("the rows of the training levels", () => {
  it("two blocks per regular level, none for the free level, each with its own record and the level's thresholds", () => {
    // Indexes 0 to 26, so that a level is its own index. Level 5 gets a record in its first block
    // only, and the free level, 26, gets one that must not show up in any row.
    const records = Array.from({ length: 27 }, () => [0, 0]);
    records[5] = [120, 0];
    records[26] = [999, 999];
    const rows = trainingRows(records);
    expect(rows).toHaveLength(2 * TRAINING_LEVELS);
    expect(rows.map((r) => `${r.n}/${r.b}`).slice(0, 4)).toEqual(["1/1", "1/2", "2/1", "2/2"]);
    // Both blocks of a level share its thresholds; only the record is the block's own. Here 120
    // belongs to block 1 and block 2 stays at 0.
    expect(rows.filter((r) => r.n === 5)).toEqual([
      { n: 5, b: 1, record: 120, up: Puntos_Sube_Nivel(5), oscar: Puntos_Pokeball(5) },
      { n: 5, b: 2, record: 0, up: Puntos_Sube_Nivel(5), oscar: Puntos_Pokeball(5) },
    ]);
    expect(rows.some((r) => r.n === 26)).toBe(false);
  });
});

describe("the training screens", () => {
  it("home's training button opens the description, offline too, in the current language", () => {
    setLanguage(0);
    PresEasy();
    expect(activeScreen()).toBe("PrevLearning");
    expect(document.querySelector("#divPrevEntrena h3")?.textContent).toBe("Modo Entrenamiento");
    expect(document.querySelectorAll("#divPrevEntrena li")).toHaveLength(7);
    // Offline the header's total is empty rather than a stale placeholder.
    expect(document.querySelector("#PrevLearning .headPunt")?.textContent).toBe("");
  });

  it("lists fifty open blocks for a player at level 3, with the stored records, and no ranking button", () => {
    v.Nivel = 3;
    // The storage key counts blocks from 0 while the screen counts from 1: B1 is block 2, so 345
    // appears on N12_2. The unreadable value under B0 must show as a record of 0 on N12.
    Ls("RecL12B1", "345");
    Ls("RecL12B0", "junk");
    openTraining();
    expect(activeScreen()).toBe("Niveles");
    const buttons = blockButtons();
    expect(buttons).toHaveLength(50);
    expect(
      buttons.every((b) => !b.disabled && b.querySelector(".ico-arrow") && !b.querySelector("img")),
    ).toBe(true);
    // Ids must differ because a tap finds its button by id: the first block of level 12 is N12 and
    // the second N12_2.
    expect(new Set(buttons.map((b) => b.id)).size).toBe(50);
    expect(text("N12")).toContain("( Record= 0 )");
    expect(text("N12_2")).toContain("Level 12 / 2 ( Record= 345 )");
    // The levels screen's scroll looks for "N" and a level: that is the level's first block.
    expect(document.getElementById("N2")?.dataset.bloque).toBe("1");
    expect(getComputedStyle(document.getElementById("btnRankingN")!).display).toBe("none");
  });

  it.each([
    [0, ["Nivel 12 / 1 ( Récord= 0 )", "Siguiente nivel con: ", "Desbloqueo Oscar: "]],
    [1, ["Level 12 / 1 ( Record= 0 )", "Next level at: ", "Unlocking Oscar: "]],
  ] as const)("a block's lines in language %i", (language, [title, up, oscar]) => {
    setLanguage(language);
    openTraining();
    const lines = Array.from(document.querySelectorAll("#N12 > span")).map((s) => s.textContent);
    expect(lines).toEqual([title, `${up}${Puntos_Sube_Nivel(12)}`, `${oscar}${Puntos_Pokeball(12)}`, "›"]);
    expect(document.querySelector("#N12 .BloqueN")?.getAttribute("style")).toContain("font-size: 1.3em");
  });

  it("the normal levels screen shows its ranking button again after the training list", () => {
    setConnected(true);
    v.Nivel = 2;
    openTraining();
    setAccountStored(1);
    // Going home leaves the levels screen, and that leaving is what gives the ranking button back.
    // The home button then opens the normal levels on the same screen.
    fromHome("Home2_I_3");
    const ranking = document.getElementById("btnRankingN")!;
    expect(ranking.hidden).toBe(false);
    expect(getComputedStyle(ranking).display).not.toBe("none");
    // Locked levels prove that the normal list has replaced the training one, in which every block
    // is open.
    expect(document.querySelectorAll("#divNiveles .NivelBtn.Bloqueado").length).toBeGreaterThan(0);
  });

  it("a block's button starts a training game on that block whose Oscars are its level", () => {
    v.Nivel = 3;
    openTraining();
    tap("N12_2");
    // Level 12 opens although the player is at level 3, and the Oscars are 12 because the wiring
    // passes the block's level for both.
    expect(game()).toMatchObject({ Nivel: 12, Bloque: 2, nPokes: 12, Oculto: false });
    expect(isOpen("PopUpFin")).toBe(true);
    expect(document.querySelector("#PopUpFin h3")?.textContent).toBe("Training");
    expect(document.querySelector("#PopUpFin h2")?.textContent).toBe("Level 12 / 2");
    expect(text("PopUpFin")).not.toContain("Record");
    // Offline no start is reported; the online case is tested below.
    expect(outside.starts).toEqual([]);
  });

  it("a finger on a block's line starts that block's game", () => {
    openTraining();
    // The click lands on a line inside the button and bubbles to the single listener on the list,
    // which has to find the block from that inner element.
    (document.querySelector("#N7_2 .NivelLinea") as HTMLElement).click();
    expect(game()).toMatchObject({ Nivel: 7, Bloque: 2, nPokes: 7 });
  });

  it("online, the game's start is reported as a training game", () => {
    setConnected(true);
    openTraining();
    tap("N3");
    expect(outside.starts).toEqual([2]);
  });
});

describe("a whole training game offline", () => {
  it("block 2 of level 4: twenty questions whatever the mistakes, the block in rotation, the final round, the record on the device", () => {
    openTraining();
    tap("N4_2");
    tap("btnContFin");
    expect(document.getElementById("P2_Bloque")?.style.visibility).toBe("visible");
    expect(text("Bloque")).toBe("2");
    // Every even question is missed, ten in all, yet the lives must read 3 at each question.
    const seen = playFirstRound((n) => n % 2 === 0);
    expect(seen.every((q) => q.lives === "3")).toBe(true);

    // The index starts at 0, so the reviews are questions 1, 4, 7 and so on to 19: seven reviews
    // and thirteen questions of the block.
    const reviews = seen.filter((_, i) => i % 3 === 0);
    const own = seen.filter((_, i) => i % 3 !== 0);
    expect(reviews.every((q) => q.repaso && q.nNivel >= 1 && q.nNivel <= 4)).toBe(true);
    // The label follows the level drawn, not the review itself: a review that happens to come from
    // level 4 carries no label.
    expect(seen.every((q) => q.label === (q.nNivel !== 4))).toBe(true);
    // Block 2 of level 4 is actors 70 to 79, the level's second ten, so a number outside that
    // range would come from the other block or another level.
    expect(own.every((q) => !q.repaso && q.nNivel === 4 && q.reg >= 70 && q.reg <= 79)).toBe(true);
    // The block goes round in history order; a miss (every even question) moves its actor to place
    // 13 of the level's list, so 70 comes back before 74 to 79 were asked.
    expect(own.slice(0, 5).map((q) => q.reg)).toEqual([70, 71, 72, 73, 70]);

    // The home screen offers the final round: 3 lives × 10 s plus the level.
    expect(activeScreen()).toBe("Home2");
    expect(isOpen("PopUpFin")).toBe(true);
    expect(game().Segundos_Ronda).toBe(34);
    const score = game().Puntuacion;
    expect(score).toBeGreaterThan(0);
    // Showing the home screen lays a touch block for a while, so the clock moves on before the
    // popup's button is tapped.
    vi.advanceTimersByTime(600);
    tap("btnContFin");
    expect(activeScreen()).toBe("RondaFinal");
    // The final round's own questions come from the block too; every third is a review.
    const round: Array<{ reg: number; repaso: boolean }> = [];
    for (let i = 0; i < 6; i++) {
      const g = game();
      round.push({ reg: g.RegAct, repaso: g.Repaso });
      // Looks for the photo whose actor has the name on screen. The photos are indexed from 0 and
      // the slots from 1, hence k - 1; the -1 stands in for a missing photo.
      const slot = [1, 2, 3, 4].find((k) => actorName(shownAnswers().photos[k - 1] ?? -1) === text("iPreg"));
      tapPhoto(slot ?? 0);
    }
    expect(round.filter((q) => !q.repaso).every((q) => q.reg >= 70 && q.reg <= 79)).toBe(true);
    expect(round.filter((q) => q.repaso)).toHaveLength(2);
    const total = game().Puntuacion;
    // All six taps are right and each adds 15 times the points per second: at 2 points per second
    // that would be 6 × 15 × 2 = 180 on top of the first round's score.
    expect(total).toBe(score + 6 * 15 * game().PuntosPorSegundo);
    // Longer than the whole round of 34 seconds, so the time runs out however much of it the taps
    // used.
    vi.advanceTimersByTime(35_000);
    expect(activeScreen()).toBe("FinRondaFinal");
    tap("btnFinRonda");
    vi.advanceTimersByTime(2100);

    // The end popup: the block, the score kept on the device, only the main menu offline.
    expect(isOpen("PopUpFin")).toBe(true);
    expect(text("PopUpFin")).toContain("Training 4 / 2");
    expect(document.getElementById("Otravez")).toBeNull();
    expect(document.getElementById("BMax1")).toBeNull();
    // Only the block played changes: its key ends in B1, the other block's key is never written,
    // and the level's record in normal play stays 0.
    expect(Lg("RecL4B1")).toBe(String(total));
    expect(Lg("RecL4B0")).toBeNull();
    expect(RecordsN[4]).toBe(0);
    expect(outside.writes).toEqual([]);
    tap("btnMenuFin");
    expect(activeScreen()).toBe("Home2");

    vi.advanceTimersByTime(600);
    // Listing again shows that the new record reaches the screen for block 2 and leaves block 1 at
    // 0.
    openTraining();
    expect(text("N4_2")).toContain(`( Record= ${total} )`);
    expect(text("N4")).toContain("( Record= 0 )");
  });

  it("on level 1 the review questions come from level 1 itself, from either block, with no review label", () => {
    openTraining();
    tap("N1");
    tap("btnContFin");
    // Every answer is wrong, the hardest case for the lives, which still read 3 throughout.
    const seen = playFirstRound(() => true);
    const reviews = seen.filter((_, i) => i % 3 === 0);
    // Level 1 has no lower level to review, so reviews draw on both its blocks, actors 0 to 19,
    // while the other questions keep to block 1, actors 0 to 9.
    expect(reviews.every((q) => q.nNivel === 1 && q.reg < 20)).toBe(true);
    expect(seen.filter((_, i) => i % 3 !== 0).every((q) => q.reg < 10)).toBe(true);
    expect(seen.some((q) => q.label)).toBe(false);
    expect(seen.every((q) => q.lives === "3")).toBe(true);
    // Three lives at 10 seconds each plus the level: 30 + 1.
    expect(game().Segundos_Ronda).toBe(31);
  });
});

describe("the block's record at the end popup", () => {
  it.each([
    ["above the record: stored", 500, 501, "501", false],
    ["equal to the record: kept", 500, 500, "500", false],
    [
      "equal to the level-up threshold: not green",
      0,
      Puntos_Sube_Nivel(6),
      String(Puntos_Sube_Nivel(6)),
      false,
    ],
    [
      "above the level-up threshold: green",
      0,
      Puntos_Sube_Nivel(6) + 1,
      String(Puntos_Sube_Nivel(6) + 1),
      true,
    ],
  ])("%s", (_what, old, score, stored, green) => {
    Ls("RecL6B0", old);
    openTraining();
    tap("N6");
    const p = game();
    // Puts the game at its end by hand: terms passed, the twenty questions behind it and no lives
    // left for a final round. The score must be in place before the home screen is shown, since
    // that is what brings up the end popup.
    p.lPrevio = false;
    p.numPregunta = 21;
    p.Vidas = 0;
    p.Puntuacion = score;
    showScreen("Home2");
    vi.advanceTimersByTime(600);
    expect(isOpen("PopUpFin")).toBe(true);
    expect(Lg("RecL6B0")).toBe(stored);
    // The record in memory must match the stored text as a number; the second place is block 2,
    // which was not played and stays 0.
    expect(RecordsL[6]).toEqual([Number(stored), 0]);
    // Green needs a score strictly above the level-up threshold: equal is not enough, one point
    // more is.
    expect(document.getElementById("PopUpFin")?.classList.contains("PopVerde")).toBe(green);
  });
});
