// The game inside a stand-in of the phone shell: the page's own plugins (@capacitor/app, share,
// filesystem...) talk to a native side that this journey plays, as the Android shell's bridge would.
// Also the record share in a plain browser, under the page's own content security policy.

import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";
import sharp from "sharp";
import { describe, expect, it } from "vitest";
import { SCREENSHOT_DIR, screenshot, tap, useHarness, waitForPopup, waitForScreen } from "./harness";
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

/** Width, height and the spread of grey levels of a JPEG: a picture, not a blank. */
async function jpegFacts(bytes: Buffer) {
  const image = sharp(bytes);
  const meta = await image.metadata();
  const stats = await image.stats();
  return {
    format: meta.format,
    width: meta.width ?? 0,
    height: meta.height ?? 0,
    spread: stats.channels[0]?.stdev ?? 0,
  };
}

describe("inside the phone shell", () => {
  const h = useHarness();

  it("the back button on a question opens the abandon popup; Share hands a JPEG file to the share plugin", async () => {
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
    // Drawing the whole screen takes a few seconds here, after its library is fetched on first use.
    await expect
      .poll(async () => (await nativeCalls(page)).some((c) => c.plugin === "Share"), { timeout: 15_000 })
      .toBe(true);
    const calls = await nativeCalls(page);
    const shared = calls.find((c) => c.plugin === "Share")?.options as { text: string; files: string[] };
    const written = calls.find((c) => c.plugin === "Filesystem" && c.method === "writeFile")?.options as {
      path: string;
      data: string;
      directory: string;
    };
    expect(shared.text).toBe("I have a new record in Vultana,\n Try to get over it");
    expect(shared.files).toEqual([`file:///data/user/0/com.vultana.quiz/cache/${written.path}`]);
    expect(written.directory).toBe("CACHE");
    const picture = Buffer.from(written.data, "base64");
    const facts = await jpegFacts(picture);
    expect(facts.format).toBe("jpeg");
    expect(facts.width).toBeGreaterThanOrEqual(360);
    expect(facts.height).toBeGreaterThanOrEqual(640);
    expect(facts.spread).toBeGreaterThan(10);
    await sharp(picture).png().toFile(join(SCREENSHOT_DIR, "shell-record-share.png"));
    // The game started inside the shell: the device's language was read, the back button heard.
    expect(calls.some((c) => c.plugin === "Device" && c.method === "getLanguageTag")).toBe(true);
    expect(await violations()).toEqual([]);
  }, 180_000);
});

describe("in a plain browser, under the page's own policy", () => {
  const h = useHarness();

  it("the record share makes a picture with no policy violation; without a share sheet it says Copied", async () => {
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
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      "I have a new record in Vultana,\n Try to get over it",
    );
    const picture = readFileSync(file);
    const facts = await jpegFacts(picture);
    expect(facts.format).toBe("jpeg");
    expect(facts.spread).toBeGreaterThan(10);
    await sharp(picture).png().toFile(join(SCREENSHOT_DIR, "browser-record-share.png"));
    expect(await violations()).toEqual([]);
    await page.locator("#Copiado").waitFor({ state: "hidden", timeout: 5000 });
  }, 180_000);
});
