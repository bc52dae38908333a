// Puts the ranking screens into navigation: the side menu's two entries and the ranking buttons
// of the levels, expert intro and score summary screens all open them through `navHooks`. The hook
// table shares an import cycle with start-up, so the entries are set once every module has loaded.

import { navHooks } from "../home/navigation";
import { Presenta_Ranking, Presenta_Ranking_Oc } from "./ranking";

export function installRankingHooks(): void {
  navHooks.Presenta_Ranking = () => void Presenta_Ranking();
  navHooks.Presenta_Ranking_Oc = () => void Presenta_Ranking_Oc();
}

queueMicrotask(installRankingHooks);
