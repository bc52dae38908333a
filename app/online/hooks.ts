// Puts the online client's operations where the page calls them: the score summary's sizing into
// the layout table, the suggestion screen's Send on its button. The layout table lives in a module
// that shares an import cycle with start-up, so the entries are set once every module has been
// evaluated (a microtask later), never while the cycle is still loading.

import { layoutHooks } from "../ui/orientation";
import { installSuggestions } from "./suggestions";
import { Tam_Puntua } from "./summary";

function installOnlineHooks(): void {
  layoutHooks.Tam_Puntua = Tam_Puntua;
  installSuggestions();
}

queueMicrotask(installOnlineHooks);
