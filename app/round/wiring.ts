// Connects the question screen to its handlers once the page is built: the answer buttons and the
// abandon button.

import { eventAge } from "../platform/clock";
import { Abandonar } from "./question-view";
import { Resultado } from "./round";

function onTap(id: string, fn: (e: Event) => void): void {
  document.getElementById(id)?.addEventListener("click", fn);
}

export function initPlay(): void {
  // An answer is judged by when the finger touched, which a busy page may handle later.
  for (let i = 1; i <= 4; i++) {
    onTap(`Resp${i}`, (e) => Resultado(`Resp${i}`, eventAge(e)));
  }
  onTap("BtnAbandono", (e) => Abandonar(eventAge(e)));
}
