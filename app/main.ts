// Entry of the page: the content set is requested while the page is built, then start-up begins.

import { registerOffline } from "./platform/offline";
import { hasDeviceBridge } from "./platform/shell";
import { Configura, Inicio } from "./startup/startup";

void Configura();
Inicio();
if (!hasDeviceBridge()) registerOffline();
