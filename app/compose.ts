// Builds the game: hands every module its collaborators and wires the screens' buttons, keys and
// show handlers. The page's entry (main.ts) composes the game with the real device and server;
// DOM tests compose it the same way with stand-ins for what lies outside the page.

import { initDaily } from "./daily/daily-boot";
import { chainEndPopups } from "./end/end-sequence";
import { initExpert } from "./expert/expert-boot";
import type { CoverSurface } from "./expert/expert-cover";
import { initNavigation } from "./home/wiring";
import { interpreter, type Outside } from "./interpret";
import { initBackground } from "./look/background-page";
import { initLayout } from "./look/layout";
import { useInterpreter } from "./round/run";
import { initPlay } from "./round/wiring";
import { initSettings } from "./settings/settings";
import { applyStoredLook } from "./settings/theme";
import { listenForFirstTap } from "./sound/player";
import { connectAccount } from "./startup/account";
import { reconnect } from "./startup/reconnect";
import { Sigue_Inicio } from "./startup/startup";
import { initTraining } from "./training/training-boot";

export interface Collaborators {
  outside: Outside;
  cover: CoverSurface;
}

export function composeGame({ outside, cover }: Collaborators): void {
  useInterpreter(interpreter(outside));
  connectAccount({ signedIn: () => Sigue_Inicio(false) });
  initLayout();
  initNavigation();
  initBackground();
  initSettings();
  listenForFirstTap();
  applyStoredLook();
  initPlay();
  chainEndPopups();
  initExpert(cover);
  initTraining();
  initDaily(reconnect);
}
