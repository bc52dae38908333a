// Third entry of the page: the play screens' handlers.
import { initExpert } from "../expert/expert-boot";
import { initTraining } from "../training/training-boot";
import { initPlay } from "./wiring";

initPlay();
initExpert();
initTraining();
