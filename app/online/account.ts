// Stand-in until accounts are built: the stored alias, and the account screen.

import { v } from "../engine/state";
import { Lg, StoreKeys } from "../engine/store";
import { showScreen } from "../ui/screens";

export function Lee_Cuentas(): void {
  const alias = Lg(StoreKeys.account);
  v.sCuentas = alias ?? "";
  v.lCuenta = alias ? 1 : 0;
}

export function TraeCuentas(): void {
  showScreen("Cuentas2");
}
