// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from "vitest";
import { composeGamePage } from "../testing/page";
import { showScreen } from "../view/screens";
import { keyTarget } from "./keys";

// The keys as the composed game installs them, on the screen shown.
beforeEach(() => {
  composeGamePage();
});

/**
 * The event starts at the document, which has no tagName, so installKeys does not take it for
 * typing and goes on to look up the target.
 */
function press(key: string): void {
  document.dispatchEvent(new KeyboardEvent("keydown", { key, bubbles: true, cancelable: true }));
}

describe("keys", () => {
  // 5 fails the 1 to 4 pattern, while 1 on Home2 passes it and then finds no data-key button
  // there.
  it.each([
    ["1", "Pregunta2", "Resp1"],
    ["4", "Pregunta2", "Resp4"],
    ["2", "RondaFinal", "iResp2"],
    ["5", "Pregunta2", null],
    ["1", "Home2", null],
  ])("key %s on %s presses %s", (key, on, id) => {
    expect(keyTarget(key, on, null)?.id ?? null).toBe(id);
  });

  it.each(["1", "2", "3", "4"])(
    "key %s on the daily challenge's question presses its name in that place",
    (key) => {
      // Place is document order: key 3 has to give the element at index 2.
      const names = document.querySelectorAll("#DiarioRespuestas .Resp");
      expect(keyTarget(key, "DiarioPregunta", null)).toBe(names[Number(key) - 1]);
      expect(keyTarget(key, "Diario", null)).toBeNull();
    },
  );

  it("answer keys do nothing while a popup is open; Enter presses its Continue", () => {
    showScreen("Pregunta2");
    const pop = document.getElementById("PopUpRes") as HTMLElement;
    pop.setAttribute("open", "");
    const cont = document.createElement("button");
    // The mark decides here: this popup holds more than one button, so the fallback to an only
    // button would give null and Enter would do nothing.
    cont.dataset.enter = "";
    const profile = document.createElement("button");
    pop.append(profile, cont);
    let answers = 0;
    let continues = 0;
    document.getElementById("Resp1")?.addEventListener("click", () => answers++);
    cont.addEventListener("click", () => continues++);
    press("1");
    press("Enter");
    expect(answers).toBe(0);
    expect(continues).toBe(1);
    // The same key counts once the popup is closed, so it was the popup that held it back before.
    pop.removeAttribute("open");
    press("1");
    expect(answers).toBe(1);
  });

  it("Enter presses a popup's only button, or the screen's own Continue when no popup is open", () => {
    const gen = document.getElementById("PopGen") as HTMLElement;
    gen.setAttribute("open", "");
    const only = document.createElement("button");
    gen.append(only);
    expect(keyTarget("Enter", "Home2", gen)).toBe(only);
    expect(keyTarget("Enter", "FinRondaFinal", null)?.id).toBe("btnFinRonda");
    expect(keyTarget("Enter", "Home2", null)).toBeNull();
  });

  it("typing in a text field is left alone", () => {
    showScreen("Pregunta2");
    let answers = 0;
    document.getElementById("Resp2")?.addEventListener("click", () => answers++);
    const field = document.getElementById("EscSug") as HTMLTextAreaElement;
    // Sent from the field and bubbling up, so the document's listener sees a TEXTAREA as target;
    // the same key through press would answer Pregunta2.
    field.dispatchEvent(new KeyboardEvent("keydown", { key: "2", bubbles: true }));
    expect(answers).toBe(0);
  });
});
