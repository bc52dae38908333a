// For DOM tests: the game's start on a composed page, as main.ts starts it: the content set asked
// for, the splash, the server's probe and the branch its answer takes. The test composes the page
// first (main.ts starts before it composes), so what the start puts on the page lands on the page
// the test holds.

import { Atras_Navegador, Boton_Atras } from "../home/navigation";
import { Configura, Inicio } from "../startup/startup";
import { makeCatalogue } from "./fixtures";
import { type Answer, type FakeGameServer, ok } from "./game-server";
import { repoFile } from "./page";

/**
 * Serves the content set (a catalogue made by code and the game's text tables) and `probe` to the
 * probe, and starts the game. The splash's wait and all that follows run as the test moves the clock.
 */
export function startGame(server: FakeGameServer, probe: Answer): void {
  server
    .route("QzPreg.json", ok(makeCatalogue()))
    .route("Idiomas.json", ok(JSON.parse(repoFile("content/Idiomas.json"))))
    .route("Ficha.json", { ok: false, status: 404 })
    .route("IsCon.php", probe);
  void Configura();
  Inicio(Boton_Atras, Atras_Navegador);
}
