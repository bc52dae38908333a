// The end of a game as transitions: each showing of the home screen blocks touches for a moment and,
// with the first round over, offers the final round or begins the end sequence; the sequence then
// moves from the level popup to the Oscar popup to the end popup as each closes. Every record the
// end raises is raised here, in the progress, and its saving is an effect.

import type { Effect, Step } from "./effects";
import {
  againLevel,
  type EndPlan,
  endOfRound,
  endSequence,
  homeBlock,
  levelUpWrites,
  Niv_R,
  summaryWrites,
} from "./end";
import { offerFinalRound } from "./final-round";
import { isFin } from "./partida";
import type { Table } from "./play";
import { pointsShort } from "./progress";
import { type Progress, type State, trainingRecordOf } from "./state";
import type { EndView, Summary } from "./summary";

function total(records: readonly number[], maxNivel: number): number {
  let sum = 0;
  for (let n = 1; n <= maxNivel; n++) sum += Math.trunc(records[n] ?? 0);
  return sum;
}

/** The progress once the summary's new record is kept, and the effect that saves it. */
function keepRecord(progress: Progress, summary: Summary): { progress: Progress; effects: Effect[] } {
  if (!summary.newRecord) return { progress, effects: [] };
  const effects = summaryWrites(summary);
  switch (summary.kind) {
    case "normal": {
      const levelRecords = [...progress.levelRecords];
      levelRecords[summary.nivel] = summary.score;
      return { progress: { ...progress, levelRecords }, effects };
    }
    case "expert":
      return { progress: { ...progress, expertRecord: summary.score }, effects };
    case "training": {
      const trainingRecords = progress.trainingRecords.map((row) => [...row]);
      const row = trainingRecords[summary.nivel];
      if (row) row[summary.bloque - 1] = summary.score;
      return { progress: { ...progress, trainingRecords }, effects };
    }
  }
}

/** The end popup: its record kept and saved, then drawn; a new level or expert record is celebrated. */
function toSummary(s: State, plan: EndPlan, table: Table, connected: boolean): Step<State> {
  const kept = keepRecord(s.progress, plan.summary);
  const progress = kept.progress;
  const view: EndView = {
    summary: plan.summary,
    totalBefore: total(s.progress.levelRecords, table.maxNivel),
    totalAfter: total(progress.levelRecords, table.maxNivel),
    shortfalls: pointsShort(plan.summary, { openLevel: plan.openLevel, maxNivel: table.maxNivel }),
    onward: connected
      ? { again: againLevel(plan.p, progress.openLevel), training: Niv_R(progress.openLevel, table.maxNivel) }
      : null,
  };
  const effects: Effect[] = [...kept.effects, { type: "endPopup", view }];
  const record = plan.summary.newRecord && plan.summary.kind !== "training";
  if (record) effects.push({ type: "celebrate", what: "record", popup: "PopUpFin" });
  return { state: { ...s, progress, end: { stage: "summary", plan }, summaryDue: true }, effects };
}

function toOscar(s: State, plan: EndPlan, table: Table, connected: boolean): Step<State> {
  if (!plan.oscar) return toSummary(s, plan, table, connected);
  return {
    state: { ...s, end: { stage: "oscar", plan } },
    effects: [
      { type: "oscarPopup", nivel: plan.p.Nivel },
      { type: "celebrate", what: "oscar", popup: "PopOscar" },
    ],
  };
}

function toLevel(s: State, plan: EndPlan, table: Table, connected: boolean): Step<State> {
  if (plan.levelUp === null) return toOscar(s, plan, table, connected);
  return {
    state: { ...s, progress: { ...s.progress, openLevel: plan.levelUp }, end: { stage: "level", plan } },
    effects: [
      ...levelUpWrites(plan),
      { type: "levelPopup", level: plan.levelUp },
      { type: "celebrate", what: "level", popup: "PopNivel" },
    ],
  };
}

/**
 * The end of the first round (or of the final round), at each showing of the home screen that finds
 * it over: the final-round offer while lives remain, else the end sequence, once per game. This is
 * the game's end: nothing else starts it.
 */
function roundEnd(s: State, table: Table, connected: boolean): Step<State> {
  if (!s.started || !isFin(s.play.p)) return { state: s, effects: [] };
  const end = endOfRound(s.play.p);
  const play = { ...s.play, p: end.p };
  if (end.next === "offer") {
    const offer = offerFinalRound(play, table);
    return { state: { ...s, play: offer.state }, effects: offer.effects };
  }
  if (end.next === "nothing") return { state: { ...s, play }, effects: [] };
  const plan = endSequence(end.p, {
    openLevel: s.progress.openLevel,
    maxNivel: table.maxNivel,
    levelRecord: s.progress.levelRecords[end.p.Nivel] ?? 0,
    trainingRecord: trainingRecordOf(s.progress, end.p.Nivel, end.p.Bloque),
    expertRecord: s.progress.expertRecord,
  });
  return toLevel({ ...s, play: { ...play, p: plan.p } }, plan, table, connected);
}

/** Each showing of the home screen: touches are blocked for a moment, then the end of a game over. */
export function homeShown(s: State, table: Table, connected: boolean): Step<State> {
  const block = homeBlock(s.started ? s.play.p : null);
  const shown = block.p ? { ...s, play: { ...s.play, p: block.p } } : s;
  const next = roundEnd(shown, table, connected);
  return { state: next.state, effects: [{ type: "block", ms: block.ms }, ...next.effects] };
}

/** The level or Oscar popup closed: the sequence moves on; a popup closed out of turn moves nothing. */
export function endPopupClosed(
  s: State,
  popup: "level" | "oscar",
  table: Table,
  connected: boolean,
): Step<State> {
  const end = s.end;
  if (end.stage !== popup) return { state: s, effects: [] };
  return popup === "level"
    ? toOscar(s, end.plan, table, connected)
    : toSummary(s, end.plan, table, connected);
}
