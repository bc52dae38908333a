// The background drawing's start: the theme's hook, and a repaint after each resize or turn.
import { initBackground } from "./background-page";

initBackground();
