// Builds the game: hands every module its collaborators and wires the screens' buttons, keys and
// show handlers. The page's entry (main.ts) composes the game with the real device and server;
// DOM tests compose it the same way with stand-ins for what lies outside the page.

import { initDaily } from "./daily/daily-boot";
import { chainEndPopups } from "./end/end-sequence";
import { initEnd } from "./end/wiring";
import { Pres_Experto } from "./expert/expert";
import { initExpert } from "./expert/expert-boot";
import type { CoverSurface } from "./expert/expert-cover";
import { initFinalRound } from "./final-round/wiring";
import { useHomeRoutes } from "./home/routes";
import { initNavigation } from "./home/wiring";
import { interpreter, type Outside } from "./interpret";
import { PresPlay } from "./levels/levels";
import { initLevels } from "./levels/wiring";
import { initBackground, redrawBackground } from "./look/background-page";
import { initMissed, missedButton, PopUp_Fallos } from "./missed/missed";
import { openProfile, studyScreen } from "./on-demand";
import { reconnect, useReconnect } from "./online/connection";
import { useInterpreter } from "./play/dispatch";
import { game } from "./play/game";
import { Lee_Records_L } from "./play/progress";
import { Nuevo_Juego, Nuevo_Practica } from "./play/session";
import { PopuP_Abandonar } from "./round/question-view";
import { Presenta_Preg } from "./round/round";
import { initPlay } from "./round/wiring";
import { askDeviceLanguage, takeProfileSettings } from "./settings/choices";
import { Lee_Idioma } from "./settings/language";
import { initSettings } from "./settings/settings";
import { applyStoredLook, Lee_Tema } from "./settings/theme";
import { Lee_Vibra } from "./settings/vibration";
import { listenForFirstTap, playCue } from "./sound/player";
import { connectAccount, Login_Google, TraeCuentas } from "./startup/account";
import { recoverConnection } from "./startup/reconnect";
import { Sigue_Inicio } from "./startup/startup";
import { useStartupSteps } from "./startup/steps";
import { connection } from "./state/connection";
import { MaxNivel, Preg_Por_Nivel } from "./state/constants";
import type { StudyFrom } from "./study/study";
import { Lee_Sugerencias } from "./suggestions/suggestions";
import { initSuggestions } from "./suggestions/wiring";
import { PopUp_Puntuacion } from "./summary/summary";
import { PresEasy } from "./training/training";
import { initTraining } from "./training/training-boot";
import { el } from "./view/dom";
import { initLayout } from "./view/layout";
import { useEndOffer, useTermsOffer } from "./view/offers";
import { closePopup, openPopup } from "./view/popup";
import { activeScreen, showScreen } from "./view/screens";
import { tradG } from "./view/words";

export interface Collaborators {
  outside: Outside;
  cover: CoverSurface;
}

export function composeGame({ outside, cover }: Collaborators): void {
  useInterpreter(interpreter(outside));
  wireConnection();
  wireStartup();
  wireHome();
  connectAccount({ signedIn: () => Sigue_Inicio(false) });
  initLayout();
  initNavigation();
  initBackground();
  initSettings({ redrawBackground });
  initSuggestions();
  listenForFirstTap();
  applyStoredLook();
  wirePlay();
  chainEndPopups();
  initExpert(cover);
  wireLevels(wireStudy());
  initDaily(reconnect, (right) => playCue(right ? "right" : "wrong"));
  wireMissedFaces();
}

/** The features ask online/connection for the server; start-up knows how to come back to it. */
export function wireConnection(): void {
  useReconnect(recoverConnection);
}

/** What start-up applies from the profile or the device belongs to the settings and other screens. */
export function wireStartup(): void {
  useStartupSteps({
    theme: Lee_Tema,
    language: Lee_Idioma,
    deviceLanguage: () => {
      askDeviceLanguage();
      return Lee_Idioma();
    },
    profileSettings: takeProfileSettings,
    vibration: Lee_Vibra,
    suggestions: Lee_Sugerencias,
    trainingRecords: Lee_Records_L,
    summary: (hidden) => void PopUp_Puntuacion(hidden),
  });
}

/** The home screen's buttons, its menu and the back button open the other screens. */
export function wireHome(): void {
  useHomeRoutes({
    play: PresPlay,
    expert: Pres_Experto,
    training: PresEasy,
    accounts: TraeCuentas,
    googleSignIn: Login_Google,
    nextQuestion: Presenta_Preg,
    abandonGame: PopuP_Abandonar,
    // A profile opened from a game's faces missed returns to their list, over the end popup.
    missedFaces: () => {
      showScreen("Home2");
      openPopup("PopUpFin");
      PopUp_Fallos();
    },
  });
}

/** The question screen, the final round and the home screen that ends a game. */
export function wirePlay(): void {
  initPlay();
  initFinalRound();
  initEnd();
}

/** A level's button, and a training block's, start a game there; the list's Meet the cast opens `meetCast`. */
export function wireLevels(meetCast: (level: number, from: StudyFrom) => void): void {
  initLevels({ startGame: Nuevo_Juego, meetCast });
  initTraining({ startGame: Nuevo_Juego });
}

/**
 * Meet the cast: from the levels and training lists (their button, which the levels screen wires
 * to the opening returned), and from the terms of a level's first game; back to the screen it was
 * opened from, and to the terms when they offered it.
 */
export function wireStudy(): (level: number, from: StudyFrom) => void {
  let returnTo = "Niveles";
  const present = studyScreen({
    perLevel: Preg_Por_Nivel,
    lastLevel: MaxNivel - 1,
    back: (from) => {
      showScreen(returnTo);
      if (from === "game") openPopup("PopUpFin");
    },
    train: (level, bloque) => Nuevo_Juego(level, level, false, bloque),
  });
  const open = (level: number, from: StudyFrom) => {
    returnTo = activeScreen() ?? "Home2";
    void present(level, from);
  };
  useTermsOffer(() =>
    el("button", {
      id: "btnEstudioPrevio",
      cls: "BtnBlanco",
      text: tradG("EstudioPrevio"),
      onTap: () => {
        closePopup("PopUpFin");
        open(game().Nivel, "game");
      },
    }),
  );
  return open;
}

/** The end popups offer the game's faces missed; a face's profile returns to their list. */
export function wireMissedFaces(): void {
  initMissed({
    misses: () => game().Fallos,
    online: () => connection.Conectado,
    practise: (faces) => Nuevo_Practica(game().Nivel, faces),
    profile: (reg) => void openProfile(reg, 2),
  });
  useEndOffer(missedButton);
}
