// Stand-in until the text tables are built: the language kept on the device, else English.

import { v } from "../engine/state";
import { Lg, StoreKeys } from "../engine/store";

export function Lee_Idioma(): void {
  v.Idioma = Lg(StoreKeys.language) === "0" ? 0 : 1;
}
