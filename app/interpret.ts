// The one interpreter of the rules' effects: each effect of a transition, in order, carried out on
// the page, the device, the store and the game server. It writes no record: the play runtime's
// commit has applied the new state before these run. What lies outside the page (the device and
// the server) comes in as collaborators, so DOM tests compose the game with stand-ins.

import { PopPuntua, Pres_Nivel, Pres_Poke_Desb } from "./end/end-sequence";
import { OverHome2 } from "./end/home-show";
import { Destapa_Foto, Ocultar, Para_Oculto, QzDesOcultar } from "./expert/cover-loader";
import { PopUp_Fin_Oculto, PopUp_Previo_Oculto } from "./expert/expert";
import {
  dimPhoto,
  drawRoundClock,
  drawRoundStart,
  Elige_Respuestas_Ronda,
  Fin_Ronda_1,
  PopUp_Ronda,
  Presenta_Puntuacion_Ronda,
  restorePhotos,
  Segundos_Ronda,
} from "./final-round/final-round";
import type { Effect, Timer } from "./game/effects";
import { celebrateOver, preloadCelebration } from "./on-demand";
import { log, systemAlert } from "./platform/dialogs";
import { cancel, later } from "./platform/timers";
import { game, startStopwatch, timers } from "./play/game";
import { PopUp_Previo } from "./play/popups";
import { Guarda_Fecha } from "./play/question-history";
import {
  Controla_Blink_Bloque,
  drawCountdown,
  drawQuestion,
  Elige_Respuestas,
  PopuP_Bien,
  PopuP_Mal,
} from "./round/question-view";
import { Segundos } from "./round/round";
import { clockCue, playCue } from "./sound/player";
import { Is_Conectado } from "./startup/startup";
import { connection } from "./state/connection";
import { Guarda_Record_L } from "./state/training-records";
import { PopUp_Puntuacion } from "./summary/summary";
import { setText } from "./view/dom";
import { layOutPlayScreensAgain } from "./view/layout";
import { closePopup, openPopup } from "./view/popup";
import { Is_Repaso } from "./view/review-label";
import { showScreen } from "./view/screens";

/** The world outside the page that effects reach. */
export interface Outside {
  vibrate(ms: number): void;
  /** One profile field to the game server, through the write queue. */
  writeProfile(field: string, value: number): void;
  /** A game's start to the game server: no type for a normal game, 1 expert, 2 training. */
  reportStart(kind: 1 | 2 | undefined): void;
  /** Inside the phone shell, the web view's temporary cache. */
  clearCache(): void;
}

const TICKS: Record<Timer, () => void> = { question: Segundos, round: Segundos_Ronda };

function arm(timer: Timer, ms: number): void {
  const key = timer === "question" ? "idt" : "idt_Ronda";
  cancel(timers[key]);
  timers[key] = later(ms, TICKS[timer]);
}

function disarm(timer: Timer): void {
  const key = timer === "question" ? "idt" : "idt_Ronda";
  cancel(timers[key]);
  timers[key] = null;
}

export function interpreter(outside: Outside): (effects: readonly Effect[]) => void {
  const one = (e: Effect): void => {
    switch (e.type) {
      case "history":
        Guarda_Fecha(e);
        return;
      case "arm":
        arm(e.timer, e.ms);
        return;
      case "cancel":
        disarm(e.timer);
        return;
      case "stopwatch":
        startStopwatch(e.timer);
        return;
      case "vibrate":
        outside.vibrate(e.ms);
        return;
      case "note":
        if (e.note.type === "alert") systemAlert(e.note.message);
        else log(e.note.message);
        return;
      case "clearCache":
        if (connection.isDeviceApp) outside.clearCache();
        return;
      case "gameStarted":
        QzDesOcultar();
        preloadCelebration();
        // Both play screens are laid out again on their next show.
        layOutPlayScreensAgain();
        Controla_Blink_Bloque(e.bloque);
        return;
      case "reportStart":
        outside.reportStart(e.kind);
        return;
      case "termsPopup":
        if (game().Oculto) PopUp_Previo_Oculto();
        else PopUp_Previo();
        return;
      case "question":
        // The result popup closes first: closing gives the focus back to the answer tapped, which
        // lays the page out, and so it finds the page as the last frame left it, not half redrawn.
        closePopup("PopUpRes");
        drawQuestion(e);
        if (e.expert) Ocultar();
        Elige_Respuestas(e.names);
        showScreen("Pregunta2");
        drawCountdown(e.seconds, 100);
        Is_Repaso(e.review);
        return;
      case "countdown":
        drawCountdown(e.seconds, e.barPercent);
        clockCue("question", e.seconds);
        return;
      case "answered":
        setText("SegRest", e.seconds);
        return;
      case "coverStop":
        Para_Oculto();
        return;
      case "coverOff":
        Destapa_Foto();
        return;
      case "right":
        playCue("right");
        PopuP_Bien(e.points, e.perSecond, e.expert, game().RegAct, e.timeUp);
        return;
      case "wrong":
        playCue("wrong");
        PopuP_Mal(e.reg, e.chosen, e.livesAfter, e.training, e.timeUp);
        return;
      case "roundOver":
        closePopup("PopUpRes");
        showScreen("Home2");
        return;
      case "abandoned":
        closePopup("PopUpFin");
        closePopup("PopUpRes");
        showScreen("Home2", "slide");
        return;
      case "finalOffer":
        PopUp_Ronda(e);
        openPopup("PopUpFin", { transition: "flip" });
        return;
      case "finalStart":
        drawRoundStart(e.seconds);
        return;
      case "finalQuestion":
        Elige_Respuestas_Ronda(e.name, e.photos, e.review);
        return;
      case "finalScore":
        playCue(e.right ? "right" : "wrong");
        Presenta_Puntuacion_Ronda(e.right, e.score);
        return;
      case "dimPhoto":
        dimPhoto(e.slot);
        return;
      case "restorePhotos":
        restorePhotos();
        return;
      case "finalClock":
        drawRoundClock(e.seconds, e.barPercent);
        clockCue("round", e.seconds);
        return;
      case "finalOver":
        Fin_Ronda_1(e.score);
        return;
      case "level":
        outside.writeProfile("Nivel", e.value);
        return;
      case "levelRecord":
        outside.writeProfile(`R${e.nivel}`, e.value);
        return;
      case "expertRecord":
        outside.writeProfile("Record", e.value);
        return;
      case "trainingRecord":
        Guarda_Record_L(e.nivel, e.bloque, e.value);
        return;
      case "block":
        OverHome2(e.ms);
        return;
      case "levelPopup":
        Pres_Nivel(e.level);
        return;
      case "oscarPopup":
        Pres_Poke_Desb(e.nivel);
        return;
      case "endPopup":
        if (e.view.summary.kind === "expert") PopUp_Fin_Oculto(e.view);
        else PopPuntua(e.view);
        openPopup("PopUpFin");
        return;
      case "closeGamePopup":
        closePopup("PopUpFin");
        return;
      case "summaryScreen":
        PopUp_Puntuacion(e.expert);
        return;
      case "home":
        showScreen("Home2");
        Is_Conectado();
        return;
      case "celebrate":
        playCue(e.what);
        celebrateOver(e.popup, e.what);
        return;
    }
  };
  return (effects) => {
    for (const e of effects) one(e);
  };
}
