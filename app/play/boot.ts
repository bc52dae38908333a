// Third entry of the page: the play screens' handlers.
import { initPlay } from "./wiring";

initPlay();
