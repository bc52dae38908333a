// The page's one entry: the content set is requested while the page is built, start-up begins,
// and the game is composed with the device and the game server.

import { composeGame } from "./compose";
import { browserCoverSurface, useCoverScript } from "./expert/cover-loader";
import { Able_Oculto } from "./expert/expert";
import { Atras_Navegador, Boton_Atras } from "./home/navigation";
import { reconnect } from "./online/connection";
import { Graba_Inicio_Partida, Graba_My } from "./online/profile";
import { vibrate } from "./platform/device";
import { registerOffline } from "./platform/offline";
import { clearTemporaryCache, hasDeviceBridge, onResume } from "./platform/shell";
import { Configura, Inicio } from "./startup/startup";
import { connection } from "./state/connection";
import { Disable_Play } from "./view/play-button";
import { activeScreen } from "./view/screens";

useCoverScript(() => import("./expert/expert-cover"));
void Configura();
Inicio(Boton_Atras, Atras_Navegador);
if (!hasDeviceBridge()) registerOffline();
composeGame({
  outside: {
    vibrate,
    writeProfile: Graba_My,
    reportStart: Graba_Inicio_Partida,
    clearCache: () => void clearTemporaryCache(),
  },
  cover: browserCoverSurface,
});

// Back to the game from another app (or tab) while offline on the home screen: the server is
// asked again, and when it answers Play loses its dimmed look and the expert button shows what
// the profile now says.
onResume(() => {
  if (connection.Conectado || activeScreen() !== "Home2") return;
  void reconnect().then((r) => {
    if (r !== "online" || activeScreen() !== "Home2") return;
    Disable_Play("Home2_I_3", false);
    Able_Oculto();
  });
});
