// Stand-in until profile sync is built: no profile is read; start-up goes on to its landing.
import { Ini_Fechas } from "../engine/scheduler";
import { PrimerHome2 } from "../engine/startup";

export function Lee_Todo(_lEspera: boolean): void {
  Ini_Fechas();
  PrimerHome2();
}

/** Stand-in: the game-start report (type 1 expert, 2 training, none for a normal game). */
export function Graba_Inicio_Partida(_tipo?: 1 | 2): void {}
