// What a notice's condition sees: the app state as one record `v` with every field under the name
// the notices are written with (v.Conectado, v.Idioma, v.Nivel, v.MaxNivel …), although the fields
// live in records of their own, and the configuration `c`. A fresh copy at each call, so a condition
// reads current values and can change nothing.

import type { Scope } from "../game/condition";
import { account } from "./account";
import { connection } from "./connection";
import { MaxNivel, NivelOculto, Preg_Por_Nivel, Segundos_Por_Vida } from "./constants";
import { gamesToday } from "./games-today";
import { layout } from "./layout";
import { notices } from "./notices";
import { profileReturn } from "./profile-return";
import { settings } from "./settings";
import { c, v } from "./state";

export function conditionScope(): Scope {
  return {
    v: {
      ...v,
      ...connection,
      ...settings,
      ...layout,
      ...account,
      ...notices,
      ...gamesToday,
      ...profileReturn,
      NivelOculto,
      MaxNivel,
      Preg_Por_Nivel,
      Segundos_Por_Vida,
    },
    c: { ...c },
  };
}
