// Puts the online client's operations into the hook tables of navigation and layout. Those tables
// live in modules that share an import cycle with start-up, so the entries are set once every
// module has been evaluated (a microtask later), never while the cycle is still loading.

import { navHooks } from "../ui/navigation";
import { layoutHooks } from "../ui/orientation";
import { Pop_NoConectado, Pop_Que } from "./messages";
import { installSuggestions } from "./suggestions";
import { Tam_Puntua } from "./summary";

export function installOnlineHooks(): void {
  navHooks.Pop_Que = Pop_Que;
  navHooks.Pop_NoConectado = Pop_NoConectado;
  layoutHooks.Tam_Puntua = Tam_Puntua;
  installSuggestions();
}

queueMicrotask(installOnlineHooks);
