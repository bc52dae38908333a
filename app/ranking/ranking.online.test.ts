// @vitest-environment jsdom
// Rankings and friends against the real game server: a loopback port over a fresh store (SQLite, and
// PostgreSQL when the test database is set), two players with known records, one of whom adds the
// other as a friend.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { BLOCK_MS } from "../game/end";
import { resetSync } from "../online/sync";
import { useMemoryStore } from "../platform/storage";
import { setAlias } from "../state/account";
import { setConnected } from "../state/connection";
import { setLanguage } from "../state/settings";
import { resetState } from "../state/state";
import { Ls, StoreKeys } from "../state/store";
import { contentTables } from "../state/text-tables";
import { composeGamePage, repoFile } from "../testing/page";
import {
  type PageServer,
  pageServer,
  pointPageAt,
  STORE_KINDS,
  type StoreKind,
} from "../testing/real-server";
import { isPopupOpen } from "../view/popup";
import { showScreen } from "../view/screens";
import { Presenta_Ranking, Presenta_Ranking_Oc } from "./ranking";

/**
 * Filled by `startOn` before a store kind's tests run; `signUp` and `write` read it when called,
 * so neither works until the server is there.
 */
let server: PageServer;

interface Account {
  alias: string;
  token: string;
}

/**
 * Registers through the same form post for both players. The alias kept is the one in the server's
 * answer, paired with the token that `write` sends and `playAs` stores.
 */
async function signUp(alias: string): Promise<Account> {
  const res = await server.inject({
    method: "POST",
    url: "/Gene/Usuario.php",
    headers: { "content-type": "application/x-www-form-urlencoded" },
    payload: new URLSearchParams({ N: alias, J: "a", P: "secret" }).toString(),
  });
  const body = res.json() as { Alias: string; Token: string };
  return { alias: body.Alias, token: body.Token };
}

/**
 * Sets one field per request under the account's own token. The status check makes a refused write
 * stop the setup at once, instead of showing up later as a wrong total in a ranking.
 */
async function write(acc: Account, field: string, value: number): Promise<void> {
  const res = await server.inject({
    url: `/Gene/Graba_Config.php?N=${encodeURIComponent(acc.alias)}&C=${field}&V=${value}&J=a`,
    headers: { authorization: `Bearer ${acc.token}` },
  });
  expect(res.statusCode).toBe(200);
}

/** The client signed in as `acc`, as the account step leaves it. */
function playAs(acc: Account): void {
  Ls(StoreKeys.account, acc.alias);
  Ls(StoreKeys.token, acc.token);
  setAlias(acc.alias);
}

/**
 * Reads only the asked columns of each body row. A missing cell gives empty text and a missing
 * table gives an empty list, so a poll can call this before the screen is built.
 */
function rows(boxId: string, cells: number[]): string[][] {
  const trs = document.querySelectorAll(`#${boxId} table.TablaRanking tbody tr`);
  return Array.from(trs, (tr) => cells.map((i) => tr.children[i]?.textContent ?? ""));
}
/**
 * Column 0 of the friends table holds the picture or the remove button, so place, alias and points
 * start at 1 here and at 0 in the top table.
 */
const friendRows = () => rows("RankAmigos", [1, 2, 3]);
const topRows = () => rows("RankTop", [0, 1, 2]);
const field = () => document.getElementById("AliasAmigo") as HTMLInputElement;
const popupText = () => document.querySelector("#popupRanking p")?.textContent ?? "";

let ann: Account;
let bob: Account;

/**
 * The records are chosen so that the two rankings disagree: by levels Ann has 500 + 400 = 900
 * against Bob's 300, while by expert record Bob's 5000 beats Ann's 1000. A ranking of the wrong
 * kind therefore shows in the order as well as in the figures.
 */
async function startOn(kind: StoreKind): Promise<void> {
  server = pageServer("ranking", {
    store: kind,
    signinLimits: { perPair: 1000, perAddress: 100_000, newPerAddress: 100_000 },
  });
  await server.start();
  ann = await signUp("Ann_Ranked");
  bob = await signUp("Bob_Ranked");
  await write(ann, "R1", 500);
  await write(ann, "R2", 400);
  await write(ann, "Record", 1000);
  await write(bob, "R1", 300);
  await write(bob, "Record", 5000);
}

// Only the client is made new for each test. The server and its records live as long as the store
// kind's whole group, so a friend left behind by one test would be there in the next.
beforeEach(() => {
  resetState();
  resetSync();
  useMemoryStore();
  Object.assign(contentTables, JSON.parse(repoFile("content/Idiomas.json")));
  composeGamePage({ network: "real" });
  setLanguage(1);
  setConnected(true);
  // The home screen, whose touch block the player waits out (on a clock of the test's own).
  vi.useFakeTimers();
  showScreen("Home2");
  vi.advanceTimersByTime(BLOCK_MS);
  // From here on requests cross a real port and `waitFor` polls in real time, so the test clock
  // must not stay in place.
  vi.useRealTimers();
});

describe.each(STORE_KINDS)("rankings and friends on the game server (%s)", (kind) => {
  beforeAll(() => startOn(kind));
  afterAll(() => server.dispose());

  it("one player adds the other by alias in another case, never themself; both rankings follow", async () => {
    playAs(ann);
    await Presenta_Ranking();
    expect(topRows()).toEqual([
      ["1", "Ann_Ranked", "900"],
      ["2", "Bob_Ranked", "300"],
    ]);
    // With no friends added the list still holds the player's own row.
    expect(friendRows()).toEqual([["1", "Ann_Ranked", "900"]]);
    expect(document.querySelector("#RankAmigos table.TablaRanking tbody td img")).not.toBeNull();

    field().value = "bob_RANKED";
    document.getElementById("BtnAnadeAmigo")?.click();
    // The click only starts the work. The second row appears after both the add and the ranking
    // request it triggers have been answered.
    await vi.waitFor(() => expect(friendRows()).toHaveLength(2), { timeout: 5000, interval: 20 });
    expect(popupText()).toBe("OK.");
    expect(isPopupOpen("popupRanking")).toBe(true);
    expect(friendRows()).toEqual([
      ["1", "Ann_Ranked", "900"],
      ["2", "Bob_Ranked", "300"],
    ]);
    // The reload builds a new form, which is why the field is empty.
    expect(field().value).toBe("");
    const bobCell = document.querySelectorAll("#RankAmigos table.TablaRanking tbody tr")[1]?.children[0];
    expect(bobCell?.querySelector("button")).not.toBeNull();

    // Adding oneself, under any case, is refused and the typed text stays.
    field().value = "ANN_ranked";
    document.getElementById("BtnAnadeAmigo")?.click();
    // The popup still reads "OK." from the accepted add, so this wait cannot end before the
    // refusal has arrived.
    await vi.waitFor(() => expect(popupText()).toBe("Nickname DOES NOT EXIST"), {
      timeout: 5000,
      interval: 20,
    });
    expect(field().value).toBe("ANN_ranked");

    // The expert ranking orders the same two by expert record.
    await Presenta_Ranking_Oc();
    expect(topRows()).toEqual([
      ["1", "Bob_Ranked", "5000"],
      ["2", "Ann_Ranked", "1000"],
    ]);
    expect(friendRows()).toEqual([
      ["1", "Bob_Ranked", "5000"],
      ["2", "Ann_Ranked", "1000"],
    ]);

    // Friends are one-way: the other player sees only their own row.
    playAs(bob);
    await Presenta_Ranking();
    // The place is the one in the whole ranking, not the position in this table: Bob's single row
    // says 2 here and 1 in the expert ranking.
    expect(friendRows()).toEqual([["2", "Bob_Ranked", "300"]]);
    await Presenta_Ranking_Oc();
    expect(friendRows()).toEqual([["1", "Bob_Ranked", "5000"]]);

    // Removed again from the expert ranking, the normal ranking comes back without the friend.
    playAs(ann);
    await Presenta_Ranking_Oc();
    // Found by the alias stored on the button, since the position depends on the ranking: Bob is
    // the first row here and the second in the normal one.
    const remove = Array.from(
      document.querySelectorAll<HTMLButtonElement>("#RankAmigos table.TablaRanking button"),
    ).find((b) => b.dataset.alias === "Bob_Ranked");
    remove?.click();
    // The 900 is what proves the switch back to the normal ranking; the expert one would show
    // 1000.
    await vi.waitFor(() => expect(friendRows()).toEqual([["1", "Ann_Ranked", "900"]]), {
      timeout: 5000,
      interval: 20,
    });
    expect(rows("RankAmigos", [0]).length).toBe(1);
  });

  it("an unknown alias is refused; with the server away the screen keeps what it had", async () => {
    playAs(ann);
    await Presenta_Ranking();
    field().value = "nobody-here";
    document.getElementById("BtnAnadeAmigo")?.click();
    await vi.waitFor(() => expect(popupText()).toBe("Nickname DOES NOT EXIST"), {
      timeout: 5000,
      interval: 20,
    });
    // A marker that any rebuild of the content would wipe.
    document.getElementById("ResAmigo")!.textContent = "kept";
    const before = document.getElementById("tRanking")?.innerHTML;
    // With the page pointed away from the server the request fails, and `Lee_Ranking` returns
    // before it replaces anything. The promise still resolves, so the plain await below is enough.
    pointPageAt(1);
    try {
      await Presenta_Ranking();
      expect(document.getElementById("tRanking")?.innerHTML).toBe(before);
      expect(document.getElementById("ResAmigo")?.textContent).toBe("kept");
    } finally {
      // The page is pointed back even when an assertion throws, so a failure here does not spread
      // to what runs next.
      server.point();
    }
  });
});
