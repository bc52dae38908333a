// The one profile write the end of a game and the levels screen make: a field and its new value,
// sent at once without waiting. The online client owns the request itself; until its module
// offers the write, the value stays in memory only.

import * as profile from "../online/profile";

type ProfileWrite = (campo: string, valor: string | number) => void;

export function Graba_My(campo: string, valor: string | number): void {
  const fn = (profile as Record<string, unknown>).Graba_My;
  if (typeof fn === "function") (fn as ProfileWrite)(campo, valor);
}
