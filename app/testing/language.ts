// For DOM tests on a composed page: the page's labels in a language a player picked, by the way a
// player picks it, so a feature's test never reaches into the settings' modules.

import { steps } from "../startup/steps";

/**
 * Lets start-up write the labels and build the settings screen's language drop-down (the step
 * the composition hands it), then picks `language` (0 Spanish, 1 English) on that drop-down. The
 * choice is stored, so the page needs a store (useMemoryStore).
 */
export async function pickLanguage(language: 0 | 1): Promise<void> {
  await steps.language();
  const select = document.getElementById("SelIdioma");
  if (!(select instanceof HTMLSelectElement)) throw new Error("start-up built no language drop-down");
  select.value = String(language);
  select.dispatchEvent(new Event("change"));
}
