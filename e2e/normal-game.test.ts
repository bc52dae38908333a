// A whole normal game in the browser against the real server and the demo content.
import { setTimeout as sleep } from "node:timers/promises";
import { describe, expect, it } from "vitest";
import {
  activeScreenId,
  screenshot,
  tap,
  useHarness,
  WAIT_CEILING_MS,
  waitForPopup,
  waitForPopupClosed,
  waitForScreen,
} from "./harness";
import {
  answerQuestion,
  continueResult,
  goHome,
  playFinalRound,
  READ_MS,
  readQuestion,
  startLevel,
} from "./play";
import { pressBack, STAND_IN_SHELL } from "./shell-stand-in";

/**
 * Calls `fn` until `ok` accepts its value, and returns that value, so the caller can go on
 * checking it without another request. An error thrown by `fn` itself is not retried.
 */
async function until<T>(
  what: string,
  fn: () => Promise<T>,
  ok: (t: T) => boolean,
  ms = WAIT_CEILING_MS,
): Promise<T> {
  const end = Date.now() + ms;
  let last = await fn();
  while (!ok(last)) {
    // The deadline is looked at only after a value has been refused, so `fn` runs at least once
    // and a good value that arrives late still counts. The message carries the last value seen, to
    // show how far things had got.
    if (Date.now() > end) throw new Error(`${what}: still ${JSON.stringify(last)}`);
    await sleep(200);
    last = await fn();
  }
  return last;
}

describe("a normal game in the browser", () => {
  const h = useHarness();

  it("level 1: twenty questions with one wrong, the final round, level and Oscar popups, the record kept", async () => {
    const page = await h.newPage();
    // A new player, signed up on the account screen; online the first screen is the score summary.
    const account = await h.signUpThroughForm(page);
    await goHome(page);
    await page.waitForTimeout(600);
    await screenshot(page, "01-home");

    await startLevel(page, 1);
    // Together with the check on each number, the set shows that the twenty questions were
    // numbered 1 to 20 with no repeat.
    const seen = new Set<number>();
    for (let n = 1; n <= 20; n++) {
      // One mistake and no more: the later texts depend on it. It takes the player down to 2
      // lives, and those decide the 20 seconds offered for the final round.
      const wrong = n === 5;
      // Odd questions are answered and closed with the keys, even ones with taps, so both ways are
      // covered in one game. The wrong answer, question 5, goes by keys.
      const how = n % 2 === 0 ? "taps" : "keys";
      const { question, result } = await answerQuestion(page, !wrong, how);
      expect(question.number).toBe(n);
      seen.add(question.number);
      if (n === 1) {
        await page.waitForTimeout(700);
        await screenshot(page, "03-result-right");
      }
      if (wrong) {
        expect(result).toContain("No");
        expect(result).toContain("You lost 1 life");
        expect(result).toContain("Now you have 2 lives");
        await page.waitForTimeout(700);
        await screenshot(page, "04-result-wrong");
      } else {
        // Matches a text such as "Right 7.3 seconds. 73 points. (7.3 x 10)". Only its shape is
        // checked, not the multiplication.
        expect(result).toMatch(/^Right \d+\.\d seconds\. \d+ points\. \(\d+\.\d x 10\)/);
      }
      await continueResult(page, how);
      if (n === 1) {
        // The first result is closed by now, so the picture shows question 2.
        await readQuestion(page);
        // After the score's blink.
        await page.waitForTimeout(500);
        await screenshot(page, "02-question");
      }
    }
    expect(seen.size).toBe(20);

    // Home, then the offer: two lives left buy 20 seconds.
    await waitForScreen(page, "Home2");
    await waitForPopup(page, "PopUpFin");
    // innerText puts line breaks between blocks. Folding each run of white space into one space
    // lets a sentence be found however the popup wraps it.
    const offer = (await page.locator("#PopUpFin").innerText()).replace(/\s+/g, " ");
    expect(offer).toContain("Final Round");
    expect(offer).toContain("You have 20 seconds.");
    expect(offer).toContain("150 points for success.");
    expect(offer).toContain("- 300 points for failure.");
    await page.waitForTimeout(700);
    await screenshot(page, "05-offer");
    await tap(page, "#btnContFin");
    await waitForScreen(page, "RondaFinal");
    // The callback takes its picture while the round is still on. The result holds the score at
    // the start and the counts of right and wrong photos, from which the expected final score is
    // worked out twice below.
    const round = await playFinalRound(page, async () => {
      await screenshot(page, "06-final-round");
    });
    // Exactly one wrong photo, so that the 300 point penalty is really part of the sum: starting
    // from 2000, with 20 right and 1 wrong, the score is 2000 + 3000 - 300 = 4700.
    expect(round.wrongs).toBe(1);
    expect(round.rights).toBeGreaterThan(5);
    await waitForScreen(page, "FinRondaFinal");
    expect(await page.locator("#FinRondaTitulo").innerText()).toBe("End of game.");
    // The end screen shows the score the game made: each right photo 150, the wrong one -300.
    expect(await page.locator("#FinRondaPuntos").innerText()).toBe(
      `${round.start + 150 * round.rights - 300 * round.wrongs} points`,
    );
    await screenshot(page, "07-final-round-end");
    await tap(page, "#btnFinRonda");
    await waitForScreen(page, "Home2");

    // Level unlocked, then the Oscar, then the end popup.
    await waitForPopup(page, "PopNivel");
    // The popups come one after another, and each opens only after the button of the one before is
    // tapped, so the taps must keep this order.
    expect((await page.locator("#PopNivel").innerText()).replace(/\s+/g, " ")).toContain("Unlocked level: 2");
    await page.waitForTimeout(2100);
    await screenshot(page, "08-level-unlocked");
    await tap(page, "#btnPopNivel");
    await waitForPopup(page, "PopOscar");
    expect(await page.locator("#PopOscar").innerText()).toContain("Oscar unlocked");
    await screenshot(page, "09-oscar");
    await tap(page, "#btnPopOscar");
    await waitForPopup(page, "PopUpFin");
    const end = (await page.locator("#PopUpFin").innerText()).replace(/\s+/g, " ");
    expect(end).toContain("End of game.");
    expect(end).toContain("New record of level 1");
    expect(end).toContain("Previous record level 1: 0");
    expect(end).toContain("Previous Total Points: 0");
    // Takes the first number followed by "points". Should the text have none, the result is NaN,
    // and the comparison on the next line fails.
    const score = Number(/(\d+) points/.exec(end)?.[1]);
    expect(score).toBeGreaterThan(3900);
    // Every right photo, by tap or by key, earned 150 and the wrong one cost 300.
    expect(score).toBe(round.start + 150 * round.rights - 300 * round.wrongs);
    // The previous total was 0, so the new total equals the score of this one game.
    expect(end).toContain(`New Total Points: ${score}`);
    await page.waitForTimeout(700);
    await screenshot(page, "10-end");

    // The server holds the record and the new level.
    const stored = await until(
      "the profile on the server",
      () => h.profile(account),
      (pr) => Number(pr.R1) === score && Number(pr.Nivel) === 2,
    );
    expect(Number(stored.R1)).toBe(score);

    // Main menu → the score summary, then home, where the levels screen shows the record.
    await tap(page, "#btnMenuFin");
    await waitForPopupClosed(page, "PopUpFin");
    await waitForScreen(page, "PresPuntua");
    await page.waitForTimeout(700);
    await screenshot(page, "11-summary");
    await goHome(page);
    await tap(page, "#Home2_I_3");
    await waitForScreen(page, "Niveles");
    expect((await page.locator("#N1").innerText()).replace(/\s+/g, " ")).toContain(
      `Level 1 ( Record= ${score} )`,
    );
    // Reads the inline style only: an empty string means that no opacity was set on the level's
    // picture itself.
    expect(await page.locator("#N1 img").evaluate((img) => (img as HTMLElement).style.opacity)).toBe("");
    // Checks both sides of the limit: one finished level opens the second and leaves the third
    // locked.
    expect(await page.locator("#N2").isDisabled()).toBe(false);
    expect(await page.locator("#N3").isDisabled()).toBe(true);
    await screenshot(page, "12-levels");
  }, 180_000);

  it("the levels screen of a player at level 12 scrolls to the open level and reminds of the missing Oscars", async () => {
    const page = await h.newPage();
    const account = await h.signUp(page);
    // Sets the level directly on the server, which saves playing eleven games. It comes before the
    // page is opened, so the game finds level 12 when it loads the player's profile.
    const write = await h.gene(account, "Graba_Config.php", { C: "Nivel", V: "12" });
    expect(write.status).toBe(200);
    await page.goto(h.baseUrl);
    await goHome(page);
    await tap(page, "#Home2_I_3");
    await waitForScreen(page, "Niveles");
    expect(await page.locator("#N12").isDisabled()).toBe(false);
    expect(await page.locator("#N13").isDisabled()).toBe(true);
    const reminder = page.locator("#divNiveles .Recordatorio");
    expect(await reminder.count()).toBe(1);
    // The account is new and has played nothing, so every level up to the open one is listed.
    expect(await reminder.innerText()).toContain("1 2 3 4 5 6 7 8 9 10 11 12");
    // The reminder stands right after the last open level, ahead of the first locked one.
    expect(await reminder.evaluate((p) => p.previousElementSibling?.id)).toBe("N12");
    // The list scrolls in about a second so that level 11 comes to the top, below the header.
    await page.waitForTimeout(1300);
    const top = await page.locator("#N11").evaluate((b) => b.getBoundingClientRect().top);
    const header = await page.locator("#Niveles .QzHead").evaluate((e) => e.getBoundingClientRect().bottom);
    // Both edges are window coordinates, so their difference is the gap between header and level
    // 11. Under 20 px counts as being at the top.
    expect(Math.abs(top - header)).toBeLessThan(20);
    await screenshot(page, "13-levels-scrolled");
  }, 60_000);

  it("an abandon in the first round saves nothing", async () => {
    const page = await h.newPage();
    const account = await h.signUp(page);
    await page.goto(h.baseUrl);
    await goHome(page);
    await startLevel(page, 1);
    // Three right answers give the game some points, so a record still at 0 afterwards means that
    // they were dropped.
    for (let n = 1; n <= 3; n++) {
      await answerQuestion(page, true);
      await continueResult(page);
    }
    // A new question takes no tap in its first moments, the abandon button's neither.
    await page.waitForTimeout(READ_MS);
    await tap(page, "#BtnAbandono");
    await waitForPopup(page, "PopUpFin");
    expect(await page.locator("#PopUpFin").innerText()).toContain("Do you want to leave the game?");
    await tap(page, "#btnSiAbandono");
    await waitForScreen(page, "Home2");
    // The checks below are for things that must not happen, and count() answers at once. The pause
    // gives a late popup or a late save the time to show itself.
    await page.waitForTimeout(1500);
    expect(await page.locator("dialog[open]").count()).toBe(0);
    const profile = await h.profile(account);
    // A profile with no `R1` at all counts as a record of 0.
    expect(Number(profile.R1 ?? 0)).toBe(0);
    expect(Number(profile.Nivel)).toBe(1);
  }, 120_000);

  it("the back button on the question screen asks to abandon; No goes on with the question", async () => {
    const page = await h.newPage();
    await page.addInitScript(STAND_IN_SHELL);
    await h.signUp(page);
    await page.goto(h.baseUrl);
    await goHome(page);
    await startLevel(page, 1);
    const before = await readQuestion(page);
    await pressBack(page);
    await waitForPopup(page, "PopUpFin");
    expect(await page.locator("#PopUpFin").innerText()).toContain("Do you want to leave the game?");
    await tap(page, "#btnNoAbandono");
    await waitForPopupClosed(page, "PopUpFin");
    expect(await activeScreenId(page)).toBe("Pregunta2");
    // The same photo as before the popup shows that No returns to the same question instead of
    // drawing another.
    expect((await readQuestion(page)).photo).toBe(before.photo);
    // The second press shows that the back button still asks after a No, and that Yes then leaves
    // for the home screen.
    await pressBack(page);
    await waitForPopup(page, "PopUpFin");
    await tap(page, "#btnSiAbandono");
    await waitForScreen(page, "Home2");
  }, 120_000);

  it("the labels follow a language change", async () => {
    const page = await h.newPage();
    await h.signUp(page);
    await page.goto(h.baseUrl);
    await goHome(page);
    await tap(page, "#BtnConfigHome");
    await waitForScreen(page, "Config2");
    await page.locator("#SelIdioma").selectOption("0");
    await tap(page, "#Config2 .HBack");
    await waitForScreen(page, "Home2");
    expect(await page.locator("#Home2_I_7").innerText()).toContain("Entrenamiento");
    await tap(page, "#Home2_I_3");
    await waitForScreen(page, "Niveles");
    expect(await page.locator("#N1").innerText()).toContain("Nivel 1");
    // The level is opened step by step here, without startLevel, so that the text of the popup
    // before the game can be read in Spanish.
    await tap(page, "#N1");
    await waitForPopup(page, "PopUpFin");
    expect(await page.locator("#PopUpFin").innerText()).toContain("Puntos por segundo: 10");
    await tap(page, "#btnContFin");
    await waitForScreen(page, "Pregunta2");
    expect(await page.locator("#P2_Pregunta").innerText()).toContain("Pregunta");
    expect(await page.locator("#P2_Vidas").innerText()).toContain("Vidas");
    const { result } = await answerQuestion(page, true);
    expect(result).toMatch(/^Bien \d+\.\d segundos\. \d+ puntos\./);
    await continueResult(page);
    // A new question takes no tap in its first moments, the abandon button's neither.
    await page.waitForTimeout(READ_MS);
    await tap(page, "#BtnAbandono");
    await waitForPopup(page, "PopUpFin");
    expect(await page.locator("#PopUpFin").innerText()).toContain("¿Quieres abandonar la partida?");
  }, 120_000);
});
