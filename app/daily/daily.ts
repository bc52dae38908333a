// The daily challenge's screens: the day's page (the intro and play button, or the day's result,
// the streak and the board) and its round of ten questions. The round's rules are the core's; this
// holds the round on screen, its clock and its timers, and what the device keeps.

import {
  currentRun,
  DAILY_QUESTIONS,
  type DailyResult,
  dailyQuestions,
  dayKey,
  dayNumber,
  streakAfter,
  streakFromServer,
} from "../game/daily";
import {
  answerDaily,
  currentQuestion,
  type DailyRound,
  dailyRoundOver,
  resultOf,
  startDailyRound,
} from "../game/daily-round";
import { countdownDisplay, questionSecondsShown } from "../game/scoring";
import { dailyBoardRequest, dailyQueued, flushDaily, queueDaily } from "../online/daily";
import { send } from "../online/server";
import { now } from "../platform/clock";
import { log } from "../platform/dialogs";
import { cancel, later, type TimerHandle } from "../platform/timers";
import { aP, photoAddress } from "../state/catalogue";
import { connection } from "../state/connection";
import { MaxNivel, Preg_Por_Nivel } from "../state/constants";
import { settings } from "../state/settings";
import { c } from "../state/state";
import { Lg, StoreKeys } from "../state/store";
import { el } from "../view/dom";
import { showScreen } from "../view/screens";
import { shareResultCard } from "../view/share-card";
import { boardView, readBoard } from "./board";
import { deviceStreak, type PlayedDay, playedDay, saveDeviceStreak, savePlayedDay } from "./records";
import { dailyText, daysText } from "./texts";
import "../styles/daily-screen.css";

/** Milliseconds between two ticks of the clock, and the answer's colours stay before the next face. */
const TICK_MS = 499;
const SHOWN_MS = 1100;

let round: DailyRound | null = null;
let shownAt = 0;
let awaiting = false;
let tick: TimerHandle | undefined;
let next: TimerHandle | undefined;
/** Asks the server once more when the game is offline (the composition root hands it in). */
let goOnline: () => Promise<unknown> = async () => {};

export function useConnection(fn: () => Promise<unknown>): void {
  goOnline = fn;
}

/** What a right or a wrong answer sounds like (the composition root hands in the game's cues). */
let answered: (right: boolean) => void = () => {};

export function useAnswerCue(fn: (right: boolean) => void): void {
  answered = fn;
}

/** Each board read is numbered, so an answer that arrives after a newer read is dropped. */
let boardReads = 0;

const today = () => dayNumber(now());
const byId = (id: string) => document.getElementById(id);
const account = () => Lg(StoreKeys.account);

function setText(id: string, text: string): void {
  const node = byId(id);
  if (node) node.textContent = text;
}

function marks(list: readonly boolean[]): HTMLElement {
  const row = el("div", { cls: "DiarioMarcas" });
  row.setAttribute("role", "img");
  row.setAttribute("aria-label", list.map((m) => dailyText(m ? "right" : "wrong")).join(", "));
  for (const m of list) row.append(el("span", { cls: m ? "Marca Bien" : "Marca Mal" }));
  return row;
}

function streakLine(): string {
  const s = deviceStreak();
  return `${dailyText("streak")}${daysText(currentRun(s, today()))} (${dailyText("best")}${daysText(s.longest)})`;
}

/** A round left unfinished (the page closed, the screen left) still counts, with what was answered. */
function concludeLeftRound(): void {
  const p = playedDay();
  if (p && !p.finished) conclude(p.day, { points: p.points, rights: p.rights, timeMs: p.timeMs }, p.marks);
}

function conclude(day: number, result: DailyResult, marks: boolean[]): void {
  savePlayedDay({ day, ...result, finished: true, marks });
  saveDeviceStreak(streakAfter(deviceStreak(), day));
  // With no account yet, the result waits on the device for the first account to sign in here.
  void queueDaily(c.Juego, account(), dayKey(day), result);
}

/** Home's entry: the day's page, with its board read when online. */
export function Presenta_Diario(): void {
  concludeLeftRound();
  const d = today();
  const played = playedDay();
  const done = played?.day === d;
  setText("DiarioTitulo", dailyText("title"));
  setText("DiarioFecha", dayKey(d));
  setText("DiarioDesc", dailyText(done ? "comeBack" : "about"));
  setText("Diario_B", dailyText("play"));
  const play = byId("Diario_B");
  if (play) play.hidden = done;
  const result = byId("DiarioResultado");
  if (result) {
    result.hidden = !done;
    if (done && played) {
      result.replaceChildren(
        el("h3", { text: dailyText("result") }),
        el("p", { cls: "DiarioPuntos", text: `${dailyText("points")}${played.points}` }),
        el("p", { text: `${dailyText("rights")}${played.rights}/${DAILY_QUESTIONS}` }),
        marks(played.marks),
        el("button", {
          id: "Diario_Compartir",
          cls: "HomeBtn DiarioCompartir",
          text: dailyText("share"),
          onTap: () => void shareDay(played),
        }),
      );
    }
  }
  setText("DiarioRacha", streakLine());
  showScreen("Diario");
  void showBoard(d);
}

async function showBoard(d: number): Promise<void> {
  const area = byId("DiarioTabla");
  if (!area) return;
  const alias = account();
  const note = (key: Parameters<typeof dailyText>[0]) => el("p", { cls: "DiarioNota", text: dailyText(key) });
  if (alias === null) {
    area.replaceChildren(note("noAccount"));
    return;
  }
  const waiting = () => (dailyQueued(alias, dayKey(d)) ? [note("queued")] : []);
  const read = ++boardReads;
  if (!connection.Conectado) {
    area.replaceChildren(...waiting());
    // Opening the day's page from home is a moment to come back online, as the menu's entries are.
    await goOnline();
    if (read !== boardReads) return;
  }
  if (!connection.Conectado) {
    area.replaceChildren(...waiting(), note("offline"));
    return;
  }
  area.replaceChildren(...waiting());
  await flushDaily(c.Juego);
  const res = await send(dailyBoardRequest(alias, dayKey(d), c.Juego));
  if (read !== boardReads) return;
  const board = res.ok ? readBoard(res.data) : null;
  if (!board) {
    area.replaceChildren(...waiting(), note("offline"));
    return;
  }
  saveDeviceStreak(streakFromServer(board.streak, board.longest, d, board.played));
  setText("DiarioRacha", streakLine());
  area.replaceChildren(...waiting(), ...boardView(board, alias));
}

/** The day's result as a card to share: the day, the points, a mark per face and the streak. */
function shareDay(p: PlayedDay): Promise<unknown> {
  return shareResultCard(
    {
      title: `${dailyText("title")} ${dayKey(p.day)}`,
      score: p.points,
      marks: p.marks,
      streak: currentRun(deviceStreak(), today()),
    },
    { pictureName: `vultana-daily-${dayKey(p.day)}.png` },
  );
}

/** The day's play button: the round begins, once a day. */
export function Juega_Diario(): void {
  const d = today();
  if (playedDay()?.day === d || aP.length === 0) return;
  const table = {
    catalogue: aP,
    perLevel: Preg_Por_Nivel,
    maxNivel: MaxNivel,
    difElegido: c.Dif_Elegido,
    nameColumn: c.Nombre_Idio[settings.Idioma] ?? 0,
  };
  const { questions, notes } = dailyQuestions(table, d);
  for (const n of notes) log(n.message);
  round = startDailyRound(d, questions);
  // The attempt is taken as soon as the first face shows.
  savePlayedDay({ day: d, points: 0, rights: 0, timeMs: 0, finished: false, marks: [] });
  showScreen("DiarioPregunta");
  present();
}

function present(): void {
  const q = round && currentQuestion(round);
  if (!round || !q) return;
  const foto = byId("DiarioFoto");
  if (foto instanceof HTMLImageElement) foto.src = photoAddress(q.actor);
  setText("DiarioNivel", `${dailyText("level")}${q.level}`);
  setText("DiarioNum", `${dailyText("question")}${q.position + 1}/${DAILY_QUESTIONS}`);
  setText("DiarioPts", `${dailyText("points")}${round.points}`);
  const buttons = document.querySelectorAll<HTMLButtonElement>("#DiarioRespuestas .Resp");
  buttons.forEach((b, i) => {
    b.textContent = q.names[i] ?? "";
    b.dataset.reg = String(q.order[i] ?? -1);
    b.classList.remove("Bien", "Mal");
    b.disabled = false;
  });
  shownAt = now();
  awaiting = true;
  showClock(0);
  cancel(tick);
  tick = later(TICK_MS, onTick);
}

function showClock(elapsed: number): void {
  const shown = countdownDisplay(elapsed, false);
  setText("DiarioSeg", `${shown.seconds}${dailyText("seconds")}`);
  const bar = byId("DiarioBarra");
  if (bar) bar.style.width = `${shown.barPercent}%`;
}

function onTick(): void {
  const elapsed = now() - shownAt;
  showClock(elapsed);
  if (elapsed < questionSecondsShown(false) * 1000 + 100) tick = later(TICK_MS, onTick);
}

/** A tap on a name: only the question on screen, once. */
export function Responde_Diario(button: HTMLButtonElement): void {
  if (!round || !awaiting) return;
  awaiting = false;
  cancel(tick);
  const picked = Number(button.dataset.reg);
  const step = answerDaily(round, picked, now() - shownAt);
  round = step.round;
  savePlayedDay({ day: round.day, ...resultOf(round), finished: false, marks: round.marks });
  for (const b of document.querySelectorAll<HTMLButtonElement>("#DiarioRespuestas .Resp")) {
    b.disabled = true;
    if (Number(b.dataset.reg) === step.round.questions[step.round.position - 1]?.actor)
      b.classList.add("Bien");
  }
  if (!step.right) button.classList.add("Mal");
  answered(step.right);
  setText("DiarioPts", `${dailyText("points")}${round.points}`);
  next = later(SHOWN_MS, afterAnswer);
}

function afterAnswer(): void {
  if (!round) return;
  if (!dailyRoundOver(round)) {
    present();
    return;
  }
  conclude(round.day, resultOf(round), round.marks);
  Presenta_Diario();
}

/** Leaving the round's screen ends it: the faces not answered count as missed. */
export function Sale_Diario(): void {
  cancel(tick);
  cancel(next);
  awaiting = false;
  if (round && !dailyRoundOver(round)) {
    conclude(round.day, resultOf(round), round.marks);
    round = { ...round, position: DAILY_QUESTIONS };
  }
}

/** Forgets the round on screen (tests start each case from a quiet device). */
export function resetDaily(): void {
  cancel(tick);
  cancel(next);
  round = null;
  awaiting = false;
}
