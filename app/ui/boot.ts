// Second entry of the page, after start-up has begun: the screens' buttons and keys.
import "../online/hooks";
import "../online/ranking-boot";
import { initReference } from "../reference/boot";
import "./background-boot";
import "./settings-boot";
import { initNavigation } from "./wiring";

initNavigation();
initReference();
