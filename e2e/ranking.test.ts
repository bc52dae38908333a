// Journey: from the score summary to the ranking, a friend added by alias in another letter case,
// the friend's row and place seen, then the friend removed; and the expert ranking from the menu.
import { describe, expect, it } from "vitest";
import {
  newAlias,
  screenshot,
  tap,
  useHarness,
  waitForPopup,
  waitForPopupClosed,
  waitForScreen,
} from "./harness";

describe("ranking and friends in the browser", () => {
  const h = useHarness();

  it("opens the ranking from the summary, adds a friend, sees the row, removes it", async () => {
    const scratch = await h.newPage();
    const friend = await h.signUp(scratch, newAlias("Fr"));
    await h.gene(friend, "Graba_Config.php", { C: "R1", V: "800" });
    await h.gene(friend, "Graba_Config.php", { C: "Record", V: "9000" });

    const page = await h.newPage();
    const me = await h.signUp(page, newAlias("Me"));
    await h.gene(me, "Graba_Config.php", { C: "R1", V: "450" });
    await h.gene(me, "Graba_Config.php", { C: "R2", V: "300" });
    await h.gene(me, "Graba_Config.php", { C: "Record", V: "1200" });
    await page.goto(h.baseUrl);
    await waitForScreen(page, "PresPuntua");

    await tap(page, "#btnRanking");
    await waitForScreen(page, "Ranking");
    const friendRows = page.locator("#RankAmigos table.TablaRanking tbody tr");
    const topRows = page.locator("#RankTop table.TablaRanking tbody tr");
    await friendRows.first().waitFor();
    // The header is the levels header's copy: back arrow, title and the player's alias.
    expect(await page.locator("#hRank .HNom").textContent()).toBe(me.alias.slice(0, 20));
    expect(await page.locator("#hRank .HBack").isVisible()).toBe(true);
    expect(await friendRows.count()).toBe(1);
    expect(await friendRows.nth(0).locator("td").nth(2).textContent()).toBe(me.alias.slice(0, 20));
    expect(await friendRows.nth(0).locator("img").isVisible()).toBe(true);
    const topAliases = await topRows.locator("td:nth-child(2)").allTextContents();
    expect(topAliases).toEqual([friend.alias.slice(0, 20), me.alias.slice(0, 20)]);
    await screenshot(page, "ranking-normal");
    // Only the tables scroll sideways; the screen itself and the friend form fit a phone's width.
    const overflow = await page.evaluate(() => {
      const area = document.getElementById("tRanking")!;
      const form = document.querySelector("#tRanking .FormAmigo")!.getBoundingClientRect();
      return { area: area.scrollWidth - area.clientWidth, formRight: form.right, width: window.innerWidth };
    });
    expect(overflow.area).toBeLessThanOrEqual(0);
    expect(overflow.formRight).toBeLessThanOrEqual(overflow.width);

    await page.fill("#AliasAmigo", friend.alias.toUpperCase());
    await page.click("#BtnAnadeAmigo");
    await waitForPopup(page, "popupRanking");
    expect(await page.textContent("#popupRanking")).toBe("OK.");
    await page.waitForFunction(
      () => document.querySelectorAll("#RankAmigos table.TablaRanking tbody tr").length === 2,
    );
    await screenshot(page, "ranking-friend-added");
    const cells = await friendRows.evaluateAll((trs) =>
      trs.map((tr) =>
        Array.from(tr.children)
          .slice(1, 4)
          .map((td) => td.textContent),
      ),
    );
    expect(cells).toEqual([
      ["1", friend.alias.slice(0, 20), "800"],
      ["2", me.alias.slice(0, 20), "750"],
    ]);
    expect(await page.inputValue("#AliasAmigo")).toBe("");
    await waitForPopupClosed(page, "popupRanking", 4000);

    // The expert ranking from the side menu: the same two, by expert record.
    await page.click("#hRank .HBack");
    await waitForScreen(page, "Home2");
    await tap(page, "#BtnMenuHome");
    await page.click("#MenuRankingOc");
    await waitForScreen(page, "Ranking");
    await page.waitForFunction(() =>
      document.querySelector("#RankTop caption")?.textContent?.startsWith("Expert mode"),
    );
    const expert = await friendRows.evaluateAll((trs) =>
      trs.map((tr) =>
        Array.from(tr.children)
          .slice(1, 4)
          .map((td) => td.textContent),
      ),
    );
    expect(expert).toEqual([
      ["1", friend.alias.slice(0, 20), "9000"],
      ["2", me.alias.slice(0, 20), "1200"],
    ]);
    await screenshot(page, "ranking-expert");

    // Removing the friend brings the normal ranking back without the friend's row.
    await friendRows.nth(0).locator("button").click();
    await page.waitForFunction(
      () =>
        document.querySelectorAll("#RankAmigos table.TablaRanking tbody tr").length === 1 &&
        !document.querySelector("#RankTop caption")?.textContent?.startsWith("Expert mode"),
    );
    expect(await friendRows.nth(0).locator("td").nth(2).textContent()).toBe(me.alias.slice(0, 20));
    const server = await h.gene(me, "Lee_Ranking_2.php", { t: "1", R: "10" });
    expect((server.body as Array<{ alias: string | null }>).slice(10).map((r) => r.alias)).toEqual([
      me.alias,
    ]);
    await screenshot(page, "ranking-friend-removed");
  }, 120_000);

  it("on a desktop window, from the levels screen: all 26 level columns in the top table", async () => {
    const page = await h.newPage({ viewport: { width: 1280, height: 800 } });
    const me = await h.signUp(page, newAlias("Wd"));
    await h.gene(me, "Graba_Config.php", { C: "R26", V: "1234" });
    await page.goto(h.baseUrl);
    await waitForScreen(page, "PresPuntua");
    await page.click("#btnPuntuaSigue");
    await waitForScreen(page, "Home2");
    await tap(page, "#Home2_I_3");
    await waitForScreen(page, "Niveles");
    await tap(page, "#btnRankingN");
    await waitForScreen(page, "Ranking");
    const mine = page.locator("#RankTop table.TablaRanking tbody tr", { hasText: me.alias.slice(0, 20) });
    await mine.waitFor();
    expect(await page.locator("#RankTop th").last().textContent()).toBe("Lev.26");
    expect(await mine.locator("td").last().textContent()).toBe("1234");
    expect(await mine.locator("td").nth(3).textContent()).toBe("");
    await screenshot(page, "ranking-desktop");
  }, 60_000);
});
