// Entry of the page: the content set is requested while the page is built, then start-up begins.

import { Disable_Play } from "./home/navigation";
import { reconnect } from "./online/reconnect";
import { registerOffline } from "./platform/offline";
import { hasDeviceBridge, onResume } from "./platform/shell";
import { Configura, Inicio } from "./startup/startup";
import { v } from "./state/state";
import { activeScreen } from "./view/screens";

void Configura();
Inicio();
if (!hasDeviceBridge()) registerOffline();

// Back to the game from another app (or tab) while offline on the home screen: the server is
// asked again, and Play loses its dimmed look when it answers.
onResume(() => {
  if (v.Conectado || activeScreen() !== "Home2") return;
  void reconnect().then((r) => {
    if (r === "online" && activeScreen() === "Home2") Disable_Play("Home2_I_3", false);
  });
});
