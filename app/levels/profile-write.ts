// The profile writes of the end of a game and of the levels screen go through the online client's
// one write (queued until the server has taken it); this seam lets play's tests watch them.

import { Graba_My as write } from "../online/profile";

export function Graba_My(campo: string, valor: string | number): void {
  write(campo, valor);
}
