// The page as the phone app holds it: built with VITE_SERVER_BASE naming the game server, served
// from an origin of its own with the content set beside it at /Act/ (as www/ is in the shell), and
// talking to the game server across origins, which lets that origin in through CORS_ORIGINS.

import { execFileSync } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import type { Server } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  CONTENT_DIR,
  newAlias,
  ROOT,
  screenshot,
  tap,
  useHarness,
  WAIT_CEILING_MS,
  waitForScreen,
} from "./harness";
import { STAND_IN_SHELL } from "./shell-stand-in";
import { staticServer } from "./static-server";

describe("the page on an origin of its own, the game server on another", () => {
  const folders: Record<string, string> = {};
  const env: Record<string, string> = {};
  let files: Server;
  let pageUrl: string;
  let buildDir: string;

  // Before the harness starts: the page's origin must be known to the server's CORS_ORIGINS.
  beforeAll(async () => {
    files = await staticServer(folders);
    pageUrl = `http://127.0.0.1:${(files.address() as AddressInfo).port}/`;
    env.CORS_ORIGINS = pageUrl.slice(0, -1);
  });
  const h = useHarness({ env });
  afterAll(async () => {
    files?.closeAllConnections();
    await new Promise((done) => files?.close(done));
    if (buildDir) rmSync(buildDir, { recursive: true, force: true });
  });

  /** The page built for this game server, as npm run build:app builds www/ for a deployment. */
  function buildForServer(): void {
    buildDir = mkdtempSync(join(tmpdir(), "vultana-app-origin-"));
    execFileSync(
      join(ROOT, "node_modules", ".bin", "vite"),
      ["build", "--config", "vite.config.ts", "--outDir", buildDir, "--emptyOutDir", "--logLevel", "warn"],
      { cwd: ROOT, stdio: "pipe", env: { ...process.env, VITE_SERVER_BASE: h.baseUrl } },
    );
    folders["/Act/"] = CONTENT_DIR;
    folders["/"] = buildDir;
  }

  it("inside the stand-in shell a new player signs up, lands online and a settings change reaches the profile", async () => {
    buildForServer();
    const page = await h.newPage();
    await page.addInitScript(STAND_IN_SHELL);
    const alias = newAlias("app");
    await page.goto(pageUrl);
    await waitForScreen(page, "Cuentas2");
    await page.locator("#txtAlias").fill(alias);
    await page.locator("#txtPass").fill("secret-pass");
    await page.locator("#btnCuentasSigue").click();
    await waitForScreen(page, "PresPuntua");
    await screenshot(page, "app-origin-summary");
    const token = await page.evaluate(() => window.localStorage.getItem("Token"));
    expect(token).toMatch(/.{16,}/);

    await tap(page, "#PresPuntua .HBack");
    await waitForScreen(page, "Home2");
    expect(await page.locator("#Home2_I_3").getAttribute("class")).not.toContain("QzGris");
    await tap(page, "#BtnConfigHome");
    await waitForScreen(page, "Config2");
    await page.locator("#SelTema").selectOption("b");
    const account = { alias, password: "secret-pass", token: token ?? "" };
    await expect.poll(async () => (await h.profile(account)).Tema, { timeout: WAIT_CEILING_MS }).toBe("b");
  }, 120_000);
});
