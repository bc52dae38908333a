// Entry of the page: the content set is requested while the page is built, then start-up begins.
import { Configura, Inicio } from "./engine/startup";
import { registerOffline } from "./platform/offline";
import { hasDeviceBridge } from "./platform/shell";

void Configura();
Inicio();
if (!hasDeviceBridge()) registerOffline();
