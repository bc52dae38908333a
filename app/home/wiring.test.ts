// @vitest-environment jsdom

import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { BLOCK_MS } from "../game/end";
import { useDevice } from "../platform/device";
import { setTransport } from "../platform/http";
import { setAccountStored } from "../state/account";
import { setConnected } from "../state/connection";
import { setProfileReturn } from "../state/profile-return";
import { setLanguage } from "../state/settings";
import { resetState, v } from "../state/state";
import { unreachableServer } from "../testing/game-server";
import { composeGamePage, type GamePage } from "../testing/page";
import { settle } from "../testing/settle";
import { isPopupOpen } from "../view/popup";
import { activeScreen, showScreen } from "../view/screens";
import { IdioG } from "../view/texts";
import { isMenuOpen } from "./menu";
import { Boton_Atras } from "./navigation";

// What left the page: the addresses opened outside the game.
const outside = { opened: [] as string[] };
beforeAll(() =>
  useDevice({
    openAddress: (url) => outside.opened.push(url),
    preferredLanguage: () => "en-US",
    vibrate: () => {},
  }),
);
afterAll(() => useDevice(null));

/** The Google consent the sign-in asks first, open in the general popup. */
const googleConsentOpen = () => isPopupOpen("PopGen") && document.getElementById("btnGoogleSi") !== null;

/**
 * A missing id makes this throw, so a test fails at the click itself and not at a later check.
 */
const click = (id: string) => (document.getElementById(id) as HTMLElement).click();

/** The home screen, once its touch block has passed: it takes taps from then on, as a player's. */
function showHome(): void {
  // The screen is shown first, because that starts the block, and the fake clock then jumps past
  // it without real waiting.
  showScreen("Home2");
  vi.advanceTimersByTime(BLOCK_MS);
}

// The buttons lead into the other screens as the composed game wires them.
let page: GamePage;
beforeEach(() => {
  // Fake timers come first: showHome at the end moves the clock by hand, and the page's timers
  // must belong to that clock. The page is composed before showHome, which needs its screens.
  vi.useFakeTimers();
  resetState();
  page = composeGamePage();
  outside.opened.length = 0;
  showHome();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("home screen buttons", () => {
  it("Play opens the levels when connected, else the no-connection message; the buttons never throw", async () => {
    setConnected(true);
    setAccountStored(1);
    click("Home2_I_3");
    expect(activeScreen()).toBe("Niveles");
    // The first tap led away, so home is shown again with its block passed; otherwise the second
    // tap could fall inside the block.
    showHome();
    setConnected(false);
    unreachableServer();
    click("Home2_I_3");
    // The offline tap ends in its message only after pending asynchronous work, which has to
    // finish before the popup is looked at.
    await settle();
    expect(activeScreen()).toBe("Home2");
    expect((document.getElementById("PopGen") as HTMLDialogElement).hasAttribute("open")).toBe(true);
  });

  it("connected with no account on the device, Play opens the account screen, not levels all shut", () => {
    setConnected(true);
    setAccountStored(0);
    click("Home2_I_3");
    expect(activeScreen()).toBe("Cuentas2");
  });

  it('the header\'s points field is empty until the points are written: no bare "Punt:"', () => {
    const fields = [...document.querySelectorAll(".headPunt")];
    // The count keeps the loop from passing on an empty list, as it would if the class were
    // renamed.
    expect(fields.length).toBeGreaterThan(5);
    for (const f of fields) expect(f.textContent).toBe("");
  });

  // Home2_I_6 appears on both sides of its limit: at level 6 it opens PrevExperto, at level 5 the
  // player stays on Home2. The rows with false show screens that open without a connection.
  it.each([
    ["Home2_I_7", false, 0, "PrevLearning"],
    ["Home2_I_5", true, 0, "Buscar"],
    ["Home2_I_1", false, 0, "Instrucciones"],
    ["Home2_I_6", true, 6, "PrevExperto"],
    ["Home2_I_6", true, 5, "Home2"],
    ["BtnConfigHome", false, 0, "Config2"],
  ])("%s (connected %s, level %i) leads to %s", async (id, connected, level, screen) => {
    setConnected(connected);
    v.Nivel = level;
    click(id);
    // The search's script is fetched on its first opening.
    await vi.waitFor(() => expect(activeScreen()).toBe(screen), { timeout: 10_000 });
  });

  it("the expert button below level 6 says from which level it opens", () => {
    setConnected(true);
    v.Nivel = 3;
    setLanguage(1);
    click("Home2_I_6");
    expect(document.getElementById("PopGen")?.textContent).toContain("Available from level 6");
  });
});

describe("side menu", () => {
  it("opens from the menu button, closes on the veil and when the home screen is left", () => {
    click("BtnMenuHome");
    expect(isMenuOpen()).toBe(true);
    click("MenuHomeVelo");
    expect(isMenuOpen()).toBe(false);
    click("BtnMenuHome");
    showScreen("Instrucciones");
    expect(isMenuOpen()).toBe(false);
  });

  // Both ranking entries end on the same screen; the next test tells the expert one apart by the
  // request it sends.
  it.each([
    ["Home2_I_2", "Config2"],
    ["PCVersion", "Version"],
    ["PSugerencias", "Sugerencias"],
    ["MenuRanking", "Ranking"],
    ["MenuRankingOc", "Ranking"],
  ])("%s closes the menu and opens %s", async (id, screen) => {
    click("BtnMenuHome");
    click(id);
    expect(isMenuOpen()).toBe(false);
    // The ranking's script is fetched on its first opening.
    await vi.waitFor(() => expect(activeScreen()).toBe(screen), { timeout: 10_000 });
  });

  it("the expert ranking entry works from its label too, and switch account goes to the accounts", async () => {
    setConnected(true);
    // The list is filled as the page asks, so the same array is looked at again on each check
    // below.
    const held = page.server?.requests ?? [];
    click("ModOcu");
    // The query is cut at the question mark and the path at its last slash, leaving the file name.
    // The list must hold exactly one, so a tap that asked for the ranking twice would not match.
    await vi.waitFor(
      () => expect(held.map((r) => r.url.split("?")[0]?.split("/").pop())).toEqual(["Lee_Ranking_Oc.php"]),
      { timeout: 10_000 },
    );
    setTransport(null);
    click("PCCuenta");
    expect(activeScreen()).toBe("Cuentas2");
  });

  it("rate opens the store page", () => {
    click("PPuntuar");
    expect(outside.opened).toHaveLength(1);
  });
});

describe("headers", () => {
  it("every back arrow goes home, the profile's leaves the profile", async () => {
    showScreen("Version");
    (document.querySelector("#Version .HBack") as HTMLElement).click();
    expect(activeScreen()).toBe("Home2");
    vi.advanceTimersByTime(BLOCK_MS);
    setProfileReturn(1);
    showScreen("Ficha");
    (document.querySelector("#Ficha .HBack") as HTMLElement).click();
    // waitFor also moves the fake clock on at each check, so waiting for the search works here
    // although the timers are fake.
    await vi.waitFor(() => expect(activeScreen()).toBe("Buscar"), { timeout: 10_000 });
  });

  it("the ranking screen opens under a copy of the levels header, taken at that moment", async () => {
    for (const el of Array.from(document.querySelectorAll("#Niveles .headPunt")))
      el.textContent = "42 points";
    click("BtnMenuHome");
    click("MenuRanking");
    await vi.waitFor(() => expect(activeScreen()).toBe("Ranking"), { timeout: 10_000 });
    expect(document.querySelector("#hRank .headPunt")?.textContent).toBe("42 points");
    // The original changes after the first opening: only a copy taken anew can show 50, where one
    // kept from before would still show 42.
    for (const el of Array.from(document.querySelectorAll("#Niveles .headPunt")))
      el.textContent = "50 points";
    showHome();
    click("BtnMenuHome");
    click("MenuRanking");
    await vi.waitFor(() => expect(activeScreen()).toBe("Ranking"), { timeout: 10_000 });
    expect(document.querySelectorAll("#hRank .QzHead")).toHaveLength(1);
    expect(document.querySelector("#hRank .headPunt")?.textContent).toBe("50 points");
    (document.querySelector("#hRank .HBack") as HTMLElement).click();
    expect(activeScreen()).toBe("Home2");
  });

  it("a copied header works like the original", () => {
    // cloneNode copies the markup but not listeners added with addEventListener, so the copied
    // arrow works only if its click is handled in a way that survives copying, such as from an
    // element above it.
    const copy = document.querySelector("#Niveles .QzHead")?.cloneNode(true) as HTMLElement;
    document.getElementById("hRank")?.replaceChildren(copy);
    showScreen("Ranking");
    (copy.querySelector(".HBack") as HTMLElement).click();
    expect(activeScreen()).toBe("Home2");
  });

  it("the total points open the score summary only when connected and written", () => {
    // Three taps, one condition at a time: connected with an empty field, written without a
    // connection, then both. Just the last one may open PresPuntua.
    const points = document.querySelector("#Version .headPunt") as HTMLElement;
    showScreen("Version");
    setConnected(true);
    points.click();
    expect(activeScreen()).toBe("Version");
    points.textContent = "120 points";
    setConnected(false);
    points.click();
    expect(activeScreen()).toBe("Version");
    setConnected(true);
    points.click();
    expect(activeScreen()).toBe("PresPuntua");
  });
});

describe("instructions, expert intro and the back button", () => {
  it("instructions copy both mode descriptions in the current language and show the contact and credit", () => {
    setLanguage(0);
    showScreen("Instrucciones");
    expect(document.getElementById("InsEntrena")?.textContent).toContain("Modo Entrenamiento");
    expect(document.getElementById("InsExperto")?.textContent).toContain("Modo Experto");
    setLanguage(1);
    // The screen is shown again because its descriptions are written on showing, in the language
    // set by then.
    showScreen("Instrucciones");
    expect(document.getElementById("InsEntrena")?.textContent).toContain("Training mode");
    const mail = document.getElementById("InsEmail") as HTMLAnchorElement;
    expect(mail.href).toBe(`mailto:${mail.textContent}`);
    expect(document.querySelector("#Instrucciones .Aviso")?.textContent).toBe(
      "This product uses the TMDB API but is not endorsed or certified by TMDB.",
    );
    click("Powered");
    expect(outside.opened).toEqual(["https://www.themoviedb.org/"]);
    // The description holds list markup, so it has to go in through setRich; as textContent its
    // tags would be read as plain text.
    expect(IdioG.divPrevEntrena?.[1]).toContain("<li>");
  });

  it("the expert intro labels its ranking button in the current language", () => {
    setLanguage(0);
    showScreen("PrevExperto");
    expect(document.getElementById("btnRankingPrevExperto")?.textContent).toBe("Ranking Modo Experto");
    setLanguage(1);
    showScreen("PrevExperto");
    expect(document.getElementById("btnRankingPrevExperto")?.textContent).toBe("Ranking Expert mode");
  });

  it("the account screen's Google button, or its label, starts the Google sign-in", () => {
    showScreen("Cuentas2");
    click("btnGoogle");
    expect(googleConsentOpen()).toBe(true);
    click("btnGoogleNo");
    expect(googleConsentOpen()).toBe(false);
    const label = document.createElement("span");
    document.getElementById("btnGoogle")?.append(label);
    // The click starts on the span, so the event's target is not the button; the sign-in starts
    // only if the handler also takes clicks from inside it.
    label.click();
    expect(googleConsentOpen()).toBe(true);
  });

  it("the device's back button leads home from a screen of the menu", () => {
    showScreen("Version");
    // With no argument the screen is read from activeScreen at the call; Version is one of the
    // names in TO_HOME.
    Boton_Atras();
    expect(activeScreen()).toBe("Home2");
  });
});
