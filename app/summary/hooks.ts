// Puts the score summary's sizing into the layout table, which re-lays the active screen out after
// a turn. The table lives in a module that shares an import cycle with start-up, so the entry is
// set once every module has been evaluated (a microtask later), never while the cycle is loading.

import { layoutHooks } from "../look/orientation";
import { Tam_Puntua } from "./summary";

function installOnlineHooks(): void {
  layoutHooks.Tam_Puntua = Tam_Puntua;
}

queueMicrotask(installOnlineHooks);
