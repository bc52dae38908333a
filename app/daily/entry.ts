// The daily challenge on the home screen: its entry's label, and the streak each sent result
// brings back. The day's page and its round come in a script of their own (daily-boot.ts).

import { dayNumber, streakFromServer } from "../game/daily";
import { onDailyAnswer } from "../online/daily";
import { now } from "../platform/clock";
import { settings } from "../state/settings";
import { el } from "../view/dom";
import { playedDay, saveDeviceStreak } from "./records";

/** The entry's texts, [Spanish, English]: the page's own come with its script. */
const ENTRY = {
  name: ["Reto del día", "Daily challenge"],
  new: ["nuevo hoy", "new today"],
  done: ["hecho hoy", "done today"],
} as const;

const entryText = (key: keyof typeof ENTRY): string => ENTRY[key][settings.Idioma === 0 ? 0 : 1];

/** The home screen's entry: its name, and whether today's challenge is still to play. */
export function labelEntry(): void {
  const btn = document.getElementById("Home2_I_D");
  if (!btn) return;
  const done = playedDay()?.day === dayNumber(now());
  btn.classList.toggle("Hecho", done);
  btn.replaceChildren(entryText("name"), el("small", { text: entryText(done ? "done" : "new") }));
}

/** The server's streak, as each sent result brings it, replaces the device's copy. */
export function listenForStreaks(): void {
  onDailyAnswer((a) => {
    const d = dayNumber(now());
    const played = playedDay()?.day === d;
    saveDeviceStreak(streakFromServer(a.current, a.longest, d, played));
  });
}
