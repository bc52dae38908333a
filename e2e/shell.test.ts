// The game inside a stand-in of the phone shell: the page's own plugins (@capacitor/app, share,
// filesystem...) talk to a native side that this journey plays, as the Android shell's bridge would.
// Also the record share in a plain browser, under the page's own content security policy: both
// send the record's result card, drawn for sharing, never a picture of the screen.

import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";
import sharp from "sharp";
import { describe, expect, it } from "vitest";
import { CARD_COLOURS, CARD_SIZE, cardDrawing } from "../app/view/result-card";
import {
  SCREENSHOT_DIR,
  screenshot,
  tap,
  useHarness,
  WAIT_CEILING_MS,
  waitForPopup,
  waitForScreen,
} from "./harness";
import { answerQuestion, continueResult, goHome, startLevel } from "./play";
import { nativeCalls, pressBack, STAND_IN_SHELL } from "./shell-stand-in";

/** Collects the page's content security policy violations from the start. */
async function watchPolicy(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { policyViolations: string[] }).policyViolations = seen;
    document.addEventListener("securitypolicyviolation", (e) =>
      seen.push(`${e.violatedDirective} ${e.blockedURI}`),
    );
  });
  return () => page.evaluate(() => (window as unknown as { policyViolations: string[] }).policyViolations);
}

/** Level 1 with one right answer and four wrong ones: the round ends, the end popup offers the record's share. */
async function loseWithARecord(page: Page): Promise<void> {
  await startLevel(page, 1);
  await answerQuestion(page, true);
  await continueResult(page);
  for (let wrong = 0; wrong < 4; wrong++) {
    await answerQuestion(page, false);
    await continueResult(page);
  }
  await page.locator("#btnCompartirRecord").waitFor({ state: "visible", timeout: 20_000 });
}

/** The card the record share should draw for level 1 with one right answer and four wrong ones. */
const RECORD_MARKS = [true, false, false, false, false];
const RECORD_TEXT =
  /^I have a new record in Vultana,\n Try to get over it\nNew record of level 1\n\d+ points\n🟩🟥🟥🟥🟥$/;

/**
 * Decodes a shared picture and checks it is the result card, not a picture of the page: a PNG of
 * the card's own size whatever the window, the card's background in its corners, and each mark
 * of the game's answers in its colour where the card's drawing puts it.
 */
async function expectRecordCard(bytes: Buffer): Promise<void> {
  const image = sharp(bytes);
  const meta = await image.metadata();
  expect(meta.format).toBe("png");
  expect([meta.width, meta.height]).toEqual([CARD_SIZE, CARD_SIZE]);
  const { data, info } = await image.removeAlpha().raw().toBuffer({ resolveWithObject: true });
  const at = (x: number, y: number) => {
    const i = (Math.round(y) * info.width + Math.round(x)) * info.channels;
    return [data[i] ?? 0, data[i + 1] ?? 0, data[i + 2] ?? 0];
  };
  const rgb = (hex: string) => [1, 3, 5].map((i) => Number.parseInt(hex.slice(i, i + 2), 16));
  /** The colour drawn there, within what a gradient's step or the encoder may shift. */
  const near = (pixel: number[], hex: string) => rgb(hex).every((c, k) => Math.abs(c - (pixel[k] ?? 0)) <= 4);
  expect(near(at(2, 2), CARD_COLOURS.top)).toBe(true);
  const marks = cardDrawing(
    { title: "x", score: 1, marks: RECORD_MARKS, streak: null },
    { points: "", streak: "" },
  )
    .filter((c) => c.op === "rect" && c.w < CARD_SIZE)
    .map((c) => (c.op === "rect" ? at(c.x + c.w / 2, c.y + c.h / 2) : []));
  expect(
    marks.map((m) => (near(m, CARD_COLOURS.right) ? "right" : near(m, CARD_COLOURS.wrong) ? "wrong" : m)),
  ).toEqual(RECORD_MARKS.map((right) => (right ? "right" : "wrong")));
}

describe("inside the phone shell", () => {
  const h = useHarness();

  it("the back button on a question opens the abandon popup; Share hands the record's PNG card to the share plugin", async () => {
    const page = await h.newPage();
    await page.addInitScript(STAND_IN_SHELL);
    const violations = await watchPolicy(page);
    await h.signUp(page);
    await page.goto(h.baseUrl);
    await goHome(page);

    await startLevel(page, 1);
    await pressBack(page);
    await waitForPopup(page, "PopUpFin");
    expect(await page.locator("#PopUpFin").innerText()).toContain("Do you want to leave the game?");
    await tap(page, "#btnSiAbandono");
    await waitForScreen(page, "Home2");

    await loseWithARecord(page);
    await tap(page, "#btnCompartirRecord");
    await expect
      .poll(async () => (await nativeCalls(page)).some((c) => c.plugin === "Share"), {
        timeout: WAIT_CEILING_MS,
      })
      .toBe(true);
    const calls = await nativeCalls(page);
    const shared = calls.find((c) => c.plugin === "Share")?.options as { text: string; files: string[] };
    const written = calls.find((c) => c.plugin === "Filesystem" && c.method === "writeFile")?.options as {
      path: string;
      data: string;
      directory: string;
    };
    expect(shared.text).toMatch(RECORD_TEXT);
    expect(shared.files).toEqual([`file:///data/user/0/com.vultana.quiz/cache/${written.path}`]);
    expect(written.path).toBe("vultana-record.png");
    expect(written.directory).toBe("CACHE");
    const picture = Buffer.from(written.data, "base64");
    await expectRecordCard(picture);
    await sharp(picture).toFile(join(SCREENSHOT_DIR, "shell-record-share.png"));
    // The game started inside the shell: the device's language was read, the back button heard.
    expect(calls.some((c) => c.plugin === "Device" && c.method === "getLanguageTag")).toBe(true);
    expect(await violations()).toEqual([]);
  }, 180_000);
});

describe("in a plain browser, under the page's own policy", () => {
  const h = useHarness();

  it("the record share draws its card with no policy violation; without a share sheet it says Copied", async () => {
    const page = await h.newPage();
    await page.context().grantPermissions(["clipboard-read", "clipboard-write"], { origin: h.baseUrl });
    const violations = await watchPolicy(page);
    await h.signUp(page);
    await page.goto(h.baseUrl);
    await goHome(page);
    expect(await page.evaluate(() => typeof navigator.share)).toBe("undefined");
    await loseWithARecord(page);
    const download = page.waitForEvent("download");
    await tap(page, "#btnCompartirRecord");
    const file = await (await download).path();
    await page.locator("#Copiado").waitFor({ state: "visible" });
    expect(await page.locator("#Copiado").innerText()).toBe("Copied");
    await screenshot(page, "browser-record-copied");
    expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(RECORD_TEXT);
    const picture = readFileSync(file);
    await expectRecordCard(picture);
    await sharp(picture).toFile(join(SCREENSHOT_DIR, "browser-record-share.png"));
    expect(await violations()).toEqual([]);
    await page.locator("#Copiado").waitFor({ state: "hidden", timeout: WAIT_CEILING_MS });
  }, 180_000);
});
