// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from "vitest";
import { loadGamePage } from "../testing/page";
import {
  activeScreen,
  animate,
  endTransition,
  onScreenLeft,
  onScreenShown,
  resetScreens,
  showScreen,
} from "./screens";

// Handlers and the active screen live at module level in `./screens`, so they outlast a test.
// Without the reset, handlers from an earlier test would run again, and its last screen would
// count as the one being left.
beforeEach(() => {
  resetScreens();
  loadGamePage();
});

/**
 * Read from the DOM rather than through `activeScreen()`, so a second screen left with the class
 * would show up in the list.
 */
const visible = () => Array.from(document.querySelectorAll(".screen.active")).map((el) => el.id);

describe("showScreen", () => {
  it("shows exactly one screen at a time", () => {
    showScreen("Home2");
    expect(visible()).toEqual(["Home2"]);
    showScreen("Instrucciones");
    expect(visible()).toEqual(["Instrucciones"]);
    expect(activeScreen()).toBe("Instrucciones");
  });

  it("runs the shown handlers at every showing, also of the active screen, and the left ones on leaving", () => {
    const order: string[] = [];
    onScreenShown("Home2", () => order.push("home shown"));
    onScreenLeft("Home2", () => order.push("home left"));
    onScreenShown("Version", () => order.push("version shown"));
    // The first showing leaves nothing, since no screen is active yet. The second has the same id
    // as the active screen, so just its shown handlers run. The third changes screen: Home2's left
    // handler comes before Version's shown one.
    showScreen("Home2");
    showScreen("Home2");
    showScreen("Version");
    expect(order).toEqual(["home shown", "home shown", "home left", "version shown"]);
  });

  it("closes the popups of the screen it leaves, and only those", () => {
    const open = (id: string) => {
      const d = document.getElementById(id) as HTMLDialogElement;
      // `showScreen` finds the popups to close with the selector `dialog[open]`, so the attribute
      // alone makes a dialog count as open.
      d.setAttribute("open", "");
      return d;
    };
    showScreen("Pregunta2");
    const result = open("PopUpRes");
    const shared = open("PopGen");
    showScreen("Pregunta2");
    expect(result.hasAttribute("open")).toBe(true);
    showScreen("Cuentas2");
    expect(result.hasAttribute("open")).toBe(false);
    // A popup that belongs to no screen stays for whoever opened it.
    expect(shared.hasAttribute("open")).toBe(true);
  });

  it("a failing handler does not keep the others from running", () => {
    const spy = vi.spyOn(console, "error").mockImplementation(() => {});
    const after = vi.fn();
    // The throwing handler is registered first because handlers run in order of registration; the
    // other way round, `after` would run even if the error stopped the loop.
    onScreenShown("Home2", () => {
      throw new Error("boom");
    });
    onScreenShown("Home2", after);
    showScreen("Home2");
    expect(after).toHaveBeenCalledTimes(1);
    expect(spy).toHaveBeenCalled();
    spy.mockRestore();
  });

  it("marks the screen for the requested transition", () => {
    showScreen("Home2", "slide");
    expect(document.getElementById("Home2")?.classList.contains("QzSlide")).toBe(true);
    // No `animationend` has fired here: the class goes because hiding Home2 passes it through
    // `endTransition`.
    showScreen("Version");
    expect(document.getElementById("Version")?.classList.contains("QzSlide")).toBe(false);
  });

  it("keeps one end-of-animation listener however often a popup is flipped open before its animation ends", () => {
    // The result popup flips open at every question; under reduced motion no animation ever ends.
    const pop = document.getElementById("PopUpRes") as HTMLElement;
    let listening = 0;
    // The originals are bound before being replaced below, as the replacements call them; looked
    // up later, they would call themselves without end.
    const add = pop.addEventListener.bind(pop);
    const remove = pop.removeEventListener.bind(pop);
    pop.addEventListener = ((type: string, fn: EventListener, o?: AddEventListenerOptions) => {
      if (type === "animationend") listening++;
      add(type, fn, o);
    }) as typeof pop.addEventListener;
    pop.removeEventListener = ((type: string, fn: EventListener, o?: EventListenerOptions) => {
      if (type === "animationend") listening--;
      remove(type, fn, o);
    }) as typeof pop.removeEventListener;
    // The count goes to 1 at the first flip. Each later flip removes the pending listener (0)
    // before adding its own (1), so it ends at 1 and not 20.
    for (let q = 0; q < 20; q++) animate(pop, "flip");
    expect(listening).toBe(1);
    pop.dispatchEvent(new Event("animationend"));
    expect(listening).toBe(0);
    expect(pop.classList.contains("QzFlip")).toBe(false);
  });

  /** How often `el`'s layout is read (the forced restyle a tap would pay for) while `fn` runs. */
  function layoutReads(el: HTMLElement, fn: () => void): number {
    let reads = 0;
    // An own property on the element hides the inherited getter, so each read of `offsetWidth` is
    // counted. The 0 it returns doesn't matter, as `animate` discards the value.
    Object.defineProperty(el, "offsetWidth", {
      configurable: true,
      get: () => {
        reads++;
        return 0;
      },
    });
    fn();
    return reads;
  }

  it.each([
    {
      name: "a popup flipped open for the first time",
      id: "PopUpRes",
      run: (el: HTMLElement) => animate(el, "flip"),
      reads: 0,
    },
    {
      name: "a popup opened again after it closed mid-animation",
      id: "PopUpRes",
      // `endTransition` runs the pending end callback, which takes the class off, so the second
      // flip finds nothing to restart.
      run: (el: HTMLElement) => {
        animate(el, "flip");
        endTransition(el);
        animate(el, "flip");
      },
      reads: 0,
    },
    {
      name: "a screen that slid in, was left, and slides in again",
      id: "Home2",
      run: () => {
        showScreen("Home2", "slide");
        showScreen("Version");
        showScreen("Home2", "slide");
      },
      reads: 0,
    },
    {
      name: "the same screen entered twice in a row, whose slide must restart",
      id: "Home2",
      // `showScreen` ends the transitions of the other screens but not of its target, so the class
      // is still on at the second call and one layout read restarts the slide.
      run: () => {
        showScreen("Home2", "slide");
        showScreen("Home2", "slide");
      },
      reads: 1,
    },
  ])("reads the layout to restart a transition only where it is still on: $name", ({ id, run, reads }) => {
    const el = document.getElementById(id) as HTMLElement;
    expect(layoutReads(el, () => run(el))).toBe(reads);
    // Zero reads would also come from an `animate` that did nothing, so the class must be there at
    // the end.
    expect(el.classList.contains(id === "Home2" ? "QzSlide" : "QzFlip")).toBe(true);
  });
});
