// Second entry of the page, after start-up has begun: the screens' buttons and keys.
import "../summary/hooks";
import "../ranking/ranking-boot";
import { initReference } from "../reference/boot";
import "../look/background-boot";
import "../settings/settings-boot";
import { initNavigation } from "./wiring";

initNavigation();
initReference();
